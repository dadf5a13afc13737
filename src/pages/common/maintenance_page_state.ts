import type { AnyGlobalEvent } from '../../bean/global_state_manager';
import { BaseWidgetState } from '../../base_page';
import type { BuildContext } from '../../common/app_navigator_key';
import { isWithinMaintenanceWindow } from '../../common/maintenance_window';

export const maintenanceRecheckMs = 30_000;

/** Rechecks the clock after the first frame and every 30 s; once the window is over it routes once. */
export class MaintenancePageState extends BaseWidgetState {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly routeOnward: (context: BuildContext) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({});
  }

  override initState(): void {
    super.initState();
    this.timer = setInterval(() => this.checkOpen(), maintenanceRecheckMs);
  }

  /** The view calls this once its first frame is on screen. */
  onFirstFrame(): void {
    this.checkOpen();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  handleGlobalEvent(_event: AnyGlobalEvent): void {}

  private checkOpen(): void {
    if (!this.mounted || this.timer === null || isWithinMaintenanceWindow(this.now())) return;
    this.cancelTimer();
    this.routeOnward(this);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
