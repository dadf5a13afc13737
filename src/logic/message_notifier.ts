/** Unread counts shown as badges: the total over all message categories and one count per message type. */
export type NotifierListener = () => void;

export class MessageNotifier {
  private static instance: MessageNotifier | undefined;

  static get shared(): MessageNotifier {
    MessageNotifier.instance ??= new MessageNotifier();
    return MessageNotifier.instance;
  }

  /** Test hook: forget the process-wide instance. */
  static resetForTest(): void {
    MessageNotifier.instance = undefined;
  }

  private listeners: NotifierListener[] = [];
  private total = 0;
  private readonly typeCounts = new Map<number, number>([
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 0],
    [5, 0],
  ]);

  get totalUnreadCount(): number {
    return this.total;
  }

  /** Sets the total and notifies every listener, also when the value did not change. */
  updateUnreadCount(count: number): Promise<void> {
    this.total = count;
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  updateTypeUnreadCount(type: number, count: number): void {
    this.typeCounts.set(type, count);
  }

  getTypeUnreadCount(type: number): number {
    return this.typeCounts.get(type) ?? 0;
  }

  /** Merges the given counts; types missing from the map keep theirs. Listeners see them at the next notification. */
  updateTypeUnreadCountsBatch(counts: ReadonlyMap<number, number>): void {
    for (const [type, count] of counts) this.typeCounts.set(type, count);
  }

  addListener(listener: NotifierListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: NotifierListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: NotifierListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
