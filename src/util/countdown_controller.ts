/**
 * The countdown of every SMS code button: 60 s, one step a second. The page decides when it
 * starts: at the tap, before the backend answers (password reset, cancellation), or once the backend accepted
 * the request (login). Its page disposes it when it closes; a disposed one is idle and can start again.
 */
export class CountdownController {
  static readonly defaultSeconds = 60;
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `onChange` runs after every change of `seconds`. */
  constructor(private readonly onChange: () => void) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** False, changing nothing, while a countdown runs. */
  start(from: number = CountdownController.defaultSeconds): boolean {
    if (this.isRunning) return false;
    this.seconds = from;
    this.timer = setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) this.stop();
      this.onChange();
    }, 1000);
    this.onChange();
    return true;
  }

  /** The button's text: the seconds left while counting, else `idleText`. */
  label(idleText: string): string {
    return this.isRunning ? `${this.seconds}s` : idleText;
  }

  /** Stops it where it is; the button is idle again. */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
