/*
 * Keeps the list of overlay views and tells subscribers when it changes. `add` hands out an id
 * that `update`, `remove` and `has` take later; ids are not reused, so a stale one matches
 * nothing.
 */
import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/** Views shown above every route (loading dialog, long-press sheet, bubble), rendered by `OverlayHost`. */
export class OverlayStore {
  /**
   * Replaced on change, not mutated: `useSyncExternalStore` compares snapshots by identity and
   * would miss a change made in place.
   */
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  add(node: ReactNode): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, node }];
    this.emit();
    return id;
  }

  update(id: number, node: ReactNode): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.map((e) => (e.id === id ? { id, node } : e));
    this.emit();
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    // An unknown id changes nothing, so listeners are not woken.
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  /** For tests: drop every entry, so nothing one test opened shows in the next. */
  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.emit();
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  private emit(): void {
    // Iterates a copy, so a listener that subscribes or unsubscribes meanwhile does not alter this
    // round.
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();
