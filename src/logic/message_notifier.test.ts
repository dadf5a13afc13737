import { describe, expect, it } from 'vitest';
import { MessageNotifier } from './message_notifier';

describe('MessageNotifier', () => {
  it('notifies only on a total change, and listeners then see per-type counts set before it', () => {
    const n = new MessageNotifier();
    const seen: Array<[number, number]> = [];
    n.addListener(() => seen.push([n.totalUnreadCount, n.getTypeUnreadCount(3)]));
    n.updateTypeUnreadCount(3, 4);
    expect(seen).toEqual([]);
    void n.updateUnreadCount(4);
    void n.updateUnreadCount(4);
    expect(seen).toEqual([[4, 4], [4, 4]]);
  });

  it('merges a batch and keeps types that the batch lacks', () => {
    const n = new MessageNotifier();
    n.updateTypeUnreadCount(1, 7);
    n.updateTypeUnreadCountsBatch(new Map([[2, 3], [9, 1]]));
    expect([1, 2, 5, 6, 9].map((t) => n.getTypeUnreadCount(t))).toEqual([7, 3, 0, 0, 1]);
  });

  it('stops calling a removed listener', () => {
    const n = new MessageNotifier();
    let calls = 0;
    const unsubscribe = n.subscribe(() => calls++);
    void n.updateUnreadCount(1);
    unsubscribe();
    void n.updateUnreadCount(2);
    expect(calls).toBe(1);
  });
});
