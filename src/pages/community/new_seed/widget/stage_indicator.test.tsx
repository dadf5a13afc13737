/*
 * Checks the stage row in two ways: rendered, through its statuses, inline positions and taps, and
 * as bare arithmetic through `stageIndicatorLayout`. The rendered cases depend on the mocked
 * `clientWidth`, because the component draws no stages until it has measured a width above 0.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StageIndicator, stageIndicatorLayout } from './stage_indicator';

const STAGES = ['播种期', '培育期', '成长期'];
/**
 * The mocked getter reads this variable on each access, so a test can set another width before
 * rendering; `afterEach` puts 375 back.
 */
let width = 375;

beforeEach(() => {
  // jsdom lays nothing out: the row reads its width from here.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(() => {
  vi.restoreAllMocks();
  width = 375;
});

const statuses = (container: HTMLElement) => [...container.querySelectorAll('[data-stage]')].map((el) => el.getAttribute('data-status'));
/**
 * The label's inline font weight is what tells the current stage apart here.
 */
const highlighted = () => STAGES.filter((label) => screen.getByText(label).style.fontWeight === '700');

describe('StageIndicator', () => {
  it.each([
    [0, ['current', 'pending', 'pending'], ['播种期']],
    [1, ['done', 'current', 'pending'], ['培育期']],
    [2, ['done', 'done', 'current'], ['成长期']],
    [3, ['done', 'done', 'done'], []],
  ])('current index %i marks %j and highlights %j', (currentIndex, marks, bold) => {
    const { container } = render(<StageIndicator stages={STAGES} currentIndex={currentIndex} onStageTap={() => {}} />);
    expect(statuses(container)).toEqual(marks);
    expect(highlighted()).toEqual(bold);
    // A done stage shows its check, the current one its halo.
    expect(container.querySelectorAll('.stage-node-done')).toHaveLength(marks.filter((m) => m === 'done').length);
    expect(container.querySelectorAll('.stage-node-halo')).toHaveLength(marks.includes('current') ? 1 : 0);
  });

  it('places the stages and the dashed line on a 375 row', () => {
    const { container } = render(<StageIndicator stages={STAGES} currentIndex={1} onStageTap={() => {}} />);
    const nodes = [...container.querySelectorAll<HTMLElement>('.stage-node')].map((n) => n.style.left);
    const labels = [...container.querySelectorAll<HTMLElement>('.stage-label')].map((n) => n.style.left);
    // Nodes sit 1px and labels 30px left of the layout's 12, 176.5 and 341: 12 - 1 = 11 and 12 -
    // 30 = -18.
    expect(nodes).toEqual(['11px', '175.5px', '340px']);
    expect(labels).toEqual(['-18px', '146.5px', '311px']);
    const line = container.querySelector('line')!;
    expect([line.getAttribute('x1'), line.getAttribute('x2'), line.getAttribute('y1'), line.getAttribute('stroke-dasharray')]).toEqual(['16', '341', '32', '2 4']);
  });

  it.each([
    ['three stages on 375', 375, 3, [12, 176.5, 341]],
    ['two stages on 200', 200, 2, [12, 166]],
    ['one stage sits at the start', 375, 1, [12]],
  ])('%s', (_name, w, n, xs) => {
    expect(stageIndicatorLayout(w, n).xs).toEqual(xs);
  });

  it('reports the index of a tapped node or label, pending ones included', () => {
    const onStageTap = vi.fn();
    const { container } = render(<StageIndicator stages={STAGES} currentIndex={0} onStageTap={onStageTap} />);
    fireEvent.click(container.querySelector('[data-stage="2"] .stage-node')!);
    // The node button is `aria-hidden`, so the role query finds only the label button for this
    // stage.
    fireEvent.click(screen.getByRole('button', { name: '培育期' }));
    expect(onStageTap.mock.calls).toEqual([[2], [1]]);
  });
});
