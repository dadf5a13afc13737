import type { DialogPresenter } from '../../util/dialog_utils';

/**
 * A presenter whose code (the dialog stack: antd-mobile's dialogs, popups and their animation libraries)
 * loads behind the first screen. Calls made before it arrived wait for it and then run in the order they
 * were made; the first call, or `load()`, starts the download.
 */
export class DeferredPresenter {
  private real: DialogPresenter | null = null;
  private loading: Promise<void> | null = null;
  private queue: Array<(real: DialogPresenter) => void> = [];

  constructor(private readonly fetch: () => Promise<DialogPresenter>) {}

  /** Starts loading the real presenter (once); resolves when it is in place. A failed load is tried again on the next call. */
  load(): Promise<void> {
    this.loading ??= this.fetch().then(
      (real) => {
        this.real = real;
        const waiting = this.queue;
        this.queue = [];
        for (const run of waiting) run(real);
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private run(call: (real: DialogPresenter) => void): void {
    if (this.real) {
      call(this.real);
      return;
    }
    this.queue.push(call);
    // A queued call stays queued until a later load succeeds.
    this.load().catch(() => undefined);
  }

  private ask<T>(call: (real: DialogPresenter) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.run((real) => void call(real).then(resolve, reject));
    });
  }

  readonly presenter: Required<DialogPresenter> = {
    showToast: (message) => this.run((real) => real.showToast(message)),
    showLoading: () => this.run((real) => real.showLoading?.()),
    hideLoading: () => this.run((real) => real.hideLoading?.()),
    showConfirm: (options) => this.ask((real) => real.showConfirm?.(options) ?? Promise.resolve(null)),
    showAlert: (options) => this.ask((real) => real.showAlert?.(options) ?? Promise.resolve()),
    showMenu: (items) => this.ask((real) => real.showMenu?.(items) ?? Promise.resolve(null)),
    closeAll: () => this.run((real) => real.closeAll?.()),
  };
}
