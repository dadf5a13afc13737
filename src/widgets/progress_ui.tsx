import { ChangeNotifier } from '../util/change_notifier';
import './progress_ui.css';

/** Progress of video compression handed to the bar; the bar does not draw from it. */
export interface VideoCompressInfo {
  currentVideoNum: number;
  totalVideoNum: number;
  progress: number;
}

export const emptyVideoCompressInfo: VideoCompressInfo = { currentVideoNum: 0, totalVideoNum: 0, progress: 0 };

/** The percentage the bar shows for a fraction (0 to 1): two decimals and "%". */
export function progressText(fraction: number): string {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return `${(clamped * 100).toFixed(2)}%`;
}

/**
 * The post being published: the publish form reports its send progress here while it runs, and the home
 * page's bar shows it. `finish` takes the bar away.
 */
export class PublishProgress extends ChangeNotifier {
  static readonly shared = new PublishProgress();
  fraction = 0;
  active = false;
  version = 0;

  update(fraction: number): void {
    this.active = true;
    this.fraction = fraction;
    this.bump();
  }

  finish(): void {
    this.active = false;
    this.fraction = 0;
    this.bump();
  }

  private bump(): void {
    this.version += 1;
    this.notifyListeners();
  }
}

/** The publishing bar the home page lays over its first two tabs: "正在发表动态..", the percentage, a bar. */
export function ProgressUI({ progress, info: _info }: { progress: number; info: VideoCompressInfo }) {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div className="progress-ui" data-testid="publish-progress">
      <div className="progress-ui-row">
        <span className="progress-ui-label">正在发表动态...</span>
        <span className="progress-ui-percent">{progressText(clamped)}</span>
      </div>
      <div className="progress-ui-track" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(clamped * 100)}>
        <div className="progress-ui-value" style={{ width: `${clamped * 100}%` }} />
      </div>
    </div>
  );
}
