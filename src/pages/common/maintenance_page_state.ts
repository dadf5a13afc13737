import { BaseWidgetState } from '../../base_page';
import type { BuildContext } from '../../common/app_navigator_key';
import { isWithinMaintenanceWindow } from '../../common/maintenance_window';

export const maintenanceRecheckMs = 30_000;

/** Rechecks the clock after the first frame and every 30 s; once the window is over it routes once. */
export class MaintenancePageState extends BaseWidgetState {
  private stopRecheck: (() => void) | null = null;

  constructor(
    private readonly routeOnward: (context: BuildContext) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({});
  }

  override initState(): void {
    super.initState();
    this.stopRecheck = this.every(maintenanceRecheckMs, () => this.checkOpen());
  }

  /** The view calls this once its first frame is on screen. */
  onFirstFrame(): void {
    this.checkOpen();
  }

  override dispose(): void {
    this.stopRecheck = null;
    super.dispose();
  }

  /** Routes once: the recheck is what is left to do until then. */
  private checkOpen(): void {
    if (this.stopRecheck === null || isWithinMaintenanceWindow(this.now())) return;
    this.stopRecheck();
    this.stopRecheck = null;
    this.routeOnward(this);
  }
}
