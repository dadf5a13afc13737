/** Item indices of the home bar: 0 科技, 1 社区, −1 the centre "+", 2 消息, 3 我的. */
export const tabBarItems: ReadonlyArray<{ index: number; label: string }> = [
  { index: 0, label: '科技' },
  { index: 1, label: '社区' },
  { index: -1, label: '' },
  { index: 2, label: '消息' },
  { index: 3, label: '我的' },
];

export const doubleTapMs = 250;

export interface CustomTabBarCallbacks {
  onTap: (index: number) => void;
  onDoubleTap: (index: number) => void;
}

export type TabBadge = { kind: 'dot' } | { kind: 'count'; text: string } | { kind: 'indicator' } | null;

/** What the bar shows on an item: a red dot for 1, the number up to 99, "99+" above; else the blue indicator. */
export function badgeOf(count: number | undefined, flag: boolean | undefined): TabBadge {
  if (count !== undefined && count > 0) {
    if (count === 1) return { kind: 'dot' };
    return { kind: 'count', text: count >= 100 ? '99+' : String(count) };
  }
  return flag ? { kind: 'indicator' } : null;
}

/** Selection and tap timing of the home bottom bar. */
export class CustomTabBarState {
  selectedIndex: number;
  private lastTapTime: number;
  private lastTapIndex: number | null = null;

  constructor(
    initTabIndex: number,
    private callbacks: CustomTabBarCallbacks,
    private readonly onChange: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.selectedIndex = initTabIndex;
    this.lastTapTime = now();
  }

  /** The owner's newest callbacks. */
  setCallbacks(callbacks: CustomTabBarCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * A second tap within 250 ms on the same item is a double tap. A quick tap on another item is a plain
   * tap: counted as a double tap it would move the bar without switching the page under it.
   */
  tap(index: number): void {
    const at = this.now();
    const double = at - this.lastTapTime < doubleTapMs && this.lastTapIndex === index;
    this.select(index);
    if (double) this.callbacks.onDoubleTap(index);
    else this.callbacks.onTap(index);
    this.lastTapTime = at;
    this.lastTapIndex = index;
  }

  /** Selection from outside (tab jumps): behaves exactly like a single tap. */
  setSelectedIndex(index: number): void {
    this.select(index);
    this.callbacks.onTap(index);
  }

  private select(index: number): void {
    if (index === -1 || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.onChange();
  }
}
