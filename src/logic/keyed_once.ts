/** What a card's actions need to show a request is out. */
export interface KeyedOnceHooks {
  rebuild(): void;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
}

/**
 * Runs one request per key at a time under the loading dialog, so a second tap on a card's button
 * while its request is out sends nothing.
 */
export class KeyedOnce {
  private readonly taps = new PendingTaps();

  constructor(private readonly hooks: KeyedOnceHooks) {}

  isPending(key: string): boolean {
    return this.taps.has(key);
  }

  async run(key: string, body: () => Promise<void>): Promise<void> {
    if (this.taps.has(key)) return;
    let ticket: number | null = null;
    try {
      await this.taps.run(key, async () => {
        this.hooks.rebuild();
        ticket = this.hooks.showLoading();
        await body();
      });
    } finally {
      // Always closed, also when the page went meanwhile: a dialog left up would block the whole app.
      this.hooks.hideLoading(ticket);
      this.hooks.rebuild();
    }
  }
}

/**
 * Taps still deciding whether to go on (a login check before a sheet opens), by key: a second tap on the
 * same button meanwhile does nothing, so two quick taps open one sheet, not two stacked.
 */
export class PendingTaps {
  private readonly keys = new Set<string>();

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** The body's answer; undefined for a tap dropped because the same key was still out. */
  async run<T>(key: string, body: () => Promise<T>): Promise<T | undefined> {
    if (this.keys.has(key)) return undefined;
    this.keys.add(key);
    try {
      return await body();
    } finally {
      this.keys.delete(key);
    }
  }
}
