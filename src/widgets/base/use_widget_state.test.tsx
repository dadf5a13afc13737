/*
 * Checks that a view bound through `useWidgetState` shows each rebuild and gives back its global
 * listener on unmount, plain and under StrictMode. The counter state records its `initState` calls
 * and the factory keeps every instance it makes, so the test can find the one that was really
 * attached.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalStateManager } from '../../bean/global_state_manager';
import { BaseWidgetState } from '../../base_page';
import { useWidgetState } from './use_widget_state';

class CounterState extends BaseWidgetState {
  count = 0;
  inits = 0;
  override initState(): void {
    super.initState();
    this.inits += 1;
  }
  bump(): void {
    this.count += 1;
    this.rebuild();
  }
}

let made: CounterState[] = [];

function Counter() {
  const state = useWidgetState(() => {
    const s = new CounterState({});
    made.push(s);
    return s;
  });
  return <span data-testid="count">{state.count}</span>;
}

afterEach(() => {
  made = [];
  // The listener list is global: one left behind would upset the counts of the next case.
  GlobalStateManager.resetForTests();
});

describe('useWidgetState', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('%s: a rebuild after mount re-renders the view, and unmount leaves no listener', (_label, strict) => {
    const { unmount } = render(strict ? <StrictMode><Counter /></StrictMode> : <Counter />);
    // StrictMode may build a spare state; only the kept one is ever attached.
    const attached = made.filter((s) => s.inits > 0);
    expect(attached).toHaveLength(1);
    const state = attached[0];
    act(() => state.bump());
    act(() => state.bump());
    expect(screen.getByTestId('count').textContent).toBe('2');
    // StrictMode runs `initState` twice with a `dispose` between, so a single listener shows that
    // the first one was released.
    expect(GlobalStateManager.globalListeners).toHaveLength(1);
    unmount();
    expect(GlobalStateManager.globalListeners).toHaveLength(0);
    expect(state.mounted).toBe(false);
  });
});
