/**
 * The SMS code button's countdown: 60 s, one step a second, 0 while idle. It starts at the tap (before
 * the backend answers) and is stopped by `dispose` when its page closes.
 */
export class CountdownController {
  static readonly defaultSeconds = 60;
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `onChange` runs after every change of `seconds`. */
  constructor(private readonly onChange: () => void) {}

  get isRunning(): boolean {
    return this.seconds > 0;
  }

  /** False, changing nothing, while a countdown runs. */
  start(from: number = CountdownController.defaultSeconds): boolean {
    if (this.isRunning) return false;
    this.seconds = from;
    this.onChange();
    this.timer = setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) this.stop();
      this.onChange();
    }, 1000);
    return true;
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
