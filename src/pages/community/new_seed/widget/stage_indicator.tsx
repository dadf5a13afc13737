/*
 * Draws a row of tappable stages over a dashed line, positioned in pixels from the measured width
 * of its box. The first render has width 0 and yields only the empty box; the layout effect then
 * measures it and a second render places everything. Each stage's status comes purely from
 * comparing its index with `currentIndex`, so the component stores nothing but the width.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { MediaIcon } from '../../../../widgets/media/media_icons';
import './stage_indicator.css';

export interface StageIndicatorProps {
  stages: readonly string[];
  /** From 0; stages before it are done, after it pending; at or past the end every stage is done. */
  currentIndex: number;
  onStageTap: (index: number) => void;
  currentColor?: string;
  pendingColor?: string;
  lineColor?: string;
  doneColor?: string;
}

/** Where each stage sits on a row `width` wide, and where the dashed line runs. */
export function stageIndicatorLayout(width: number, count: number): { xs: number[]; lineFrom: number; lineTo: number } {
  // 46 is the 12 before the first stage plus the 34 kept after the last. On 375 the span is 329,
  // so three stages land at 12, 176.5 and 341.
  const span = width - 46;
  // A single stage sits at the start of the row, as the first of several would.
  const xs = Array.from({ length: count }, (_, i) => (count > 1 ? 12 + (span * i) / (count - 1) : 12));
  // With two or more stages the line ends exactly at the last stage's x. On a row narrower than 50
  // `lineTo` falls below 16, which is why the component clamps `x2`.
  return { xs, lineFrom: 16, lineTo: width - 34 };
}

function StageNode({ done, current, colors }: { done: boolean; current: boolean; colors: Required<Pick<StageIndicatorProps, 'currentColor' | 'pendingColor' | 'doneColor'>> }) {
  if (done) {
    return (
      <span className="stage-node-done" style={{ background: colors.doneColor }}>
        <MediaIcon name="check" size={8.4} color="#fff" />
      </span>
    );
  }
  if (current) {
    return (
      <span className="stage-node-halo" style={{ background: `color-mix(in srgb, ${colors.currentColor} 20%, transparent)` }}>
        <span className="stage-node-dot" style={{ background: colors.currentColor, borderColor: colors.currentColor }} />
      </span>
    );
  }
  return <span className="stage-node-dot" style={{ background: colors.pendingColor, borderColor: colors.pendingColor }} />;
}

/** The programme's stages on a dashed line: done ones checked, the current one highlighted; a tap reports the index. */
export function StageIndicator({
  stages,
  currentIndex,
  onStageTap,
  currentColor = '#2E86FF',
  pendingColor = '#D2D3D6',
  lineColor = '#C3C7D9',
  doneColor = '#36C18B',
}: StageIndicatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the empty first render is not seen. The
  // observer then follows later size changes until unmount.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { xs, lineFrom, lineTo } = stageIndicatorLayout(width, stages.length);
  const colors = { currentColor, pendingColor, doneColor };
  return (
    <div ref={box} className="stage-indicator">
      {width > 0 ? (
        <>
          <svg className="stage-line" width={width} height={80} aria-hidden="true">
            <line x1={lineFrom} x2={Math.max(lineFrom, lineTo)} y1={32} y2={32} stroke={lineColor} strokeWidth={1.5} strokeLinecap="round" strokeDasharray="2 4" />
          </svg>
          {stages.map((label, i) => {
            // An index of -1 leaves every stage pending, since none is before it or equal to it.
            const done = i < currentIndex;
            const current = i === currentIndex;
            // Node and label are two buttons with the same action. The node is hidden from
            // assistive technology and from the tab order, so each stage is announced and focused
            // once, by its label.
            return (
              <div key={i} className="stage-item" data-stage={i} data-status={done ? 'done' : current ? 'current' : 'pending'}>
                <button type="button" className="stage-node" style={{ left: xs[i] - 1 }} aria-hidden="true" tabIndex={-1} onClick={() => onStageTap(i)}>
                  <StageNode done={done} current={current} colors={colors} />
                </button>
                <button
                  type="button"
                  className="stage-label"
                  style={{ left: xs[i] - 30, color: current ? currentColor : undefined, fontWeight: current ? 700 : 400 }}
                  onClick={() => onStageTap(i)}
                >
                  {label}
                </button>
              </div>
            );
          })}
        </>
      ) : null}
    </div>
  );
}
