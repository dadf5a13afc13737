/** A subscription to a broadcast stream. */
export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
}

/**
 * A broadcast stream with asynchronous delivery: listeners run after the code that added the value has
 * returned, each value to every listener present when it is delivered.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;
  private closing: Promise<void> | null = null;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    const entry: StreamListener<T> = { onData, onDone };
    if (this.closed) {
      if (onDone) queueMicrotask(onDone);
      return { cancel: () => {} };
    }
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Adding to a closed stream drops the value. */
  add(value: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const entry of [...this.listeners]) {
        try {
          entry.onData(value);
        } catch (error) {
          // One faulty listener must not starve the others.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }

  /** Ends the stream; resolves once every listener has received the end. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closed = true;
    this.closing = new Promise<void>((resolve) => {
      // After values already queued, like an asynchronous controller.
      queueMicrotask(() => {
        const entries = [...this.listeners];
        this.listeners.clear();
        for (const entry of entries) entry.onDone?.();
        resolve();
      });
    });
    return this.closing;
  }
}
