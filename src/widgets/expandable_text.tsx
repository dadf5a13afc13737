import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { LogUtil } from '../util/log_util';
import './expandable_text.css';

interface ExpandableTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
}

/** Whether the clamped copy of the text is cut: its content is taller than its box. */
function isCut(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1;
}

/**
 * Text collapsed to a few lines, with an arrow that expands it; the arrow shows only when the text does
 * not fit. The fit is measured on a hidden clamped copy 20 px narrower (the arrow's room), so it does not
 * change when the text is expanded.
 */
export function ExpandableText({ text, style = { color: '#666666', fontSize: 14 }, maxLines = 2 }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [needArrow, setNeedArrow] = useState(false);
  const measureRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!el) return;
    const measure = () => {
      const cut = isCut(el);
      LogUtil.d('_needArrow: ' + String(cut));
      setNeedArrow(cut);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines]);

  const clamp: CSSProperties = { WebkitLineClamp: maxLines };
  return (
    <div className="expandable-text">
      <div ref={measureRef} className="expandable-text-measure expandable-text-clamped" style={{ ...style, ...clamp }} aria-hidden="true">
        {text}
      </div>
      <div className={`expandable-text-body${expanded ? '' : ' expandable-text-clamped'}`} style={{ ...style, ...(expanded ? {} : clamp) }}>
        {text}
      </div>
      {needArrow ? (
        <button
          type="button"
          className="expandable-text-arrow tappable"
          aria-label={expanded ? '收起' : '展开'}
          onClick={() => setExpanded((e) => !e)}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" fill="#999999" style={{ transform: expanded ? 'rotate(180deg)' : undefined }}>
            <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
