/**
 * Whether start-up routing has placed its first page (the login status is known). Links the native side
 * hands over wait for it: routed over the splash, a link would be judged with the login flag still unset,
 * and the page it opened would be replaced by start-up routing, leaving the splash beneath.
 */
let markDone: () => void = () => {};
let done = new Promise<void>((resolve) => (markDone = resolve));

export const StartupRouting = {
  whenRouted(): Promise<void> {
    return done;
  },

  /** Called by start-up routing once its page is placed (again after maintenance or a retry: harmless). */
  markRouted(): void {
    markDone();
  },

  /** For tests: routed already, or (false) waiting again. */
  resetForTests(routed = true): void {
    done = new Promise<void>((resolve) => (markDone = resolve));
    if (routed) markDone();
  },
};
