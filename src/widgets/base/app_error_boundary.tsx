import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NoNetworkView } from '../../sub_page/load_status_page';
import { LogUtil } from '../../util/log_util';
import { CodeLoadError } from './define_route';
import './app_error_boundary.css';

interface FailureViewProps {
  actionText: string;
  onAction: () => void;
}

/** What a page that threw leaves on screen. */
export function RouteFailureView({ actionText, onAction }: FailureViewProps) {
  return (
    <div className="route-failure" role="alert">
      <div className="route-failure-title">页面出错了</div>
      <div className="route-failure-text">这个页面暂时无法显示，请稍后再试</div>
      <button type="button" className="route-failure-button tappable" onClick={onAction}>
        {actionText}
      </button>
    </div>
  );
}

interface FailureBoundaryProps {
  /** Names the failed view in debug lines. */
  label: string;
  /** What a real crash leaves; `reset` draws the children again. */
  crashed: (reset: () => void) => ReactNode;
  /** Wraps the no-network view (e.g. with an app bar). */
  frame?: (view: ReactNode) => ReactNode;
  children: ReactNode;
}

/**
 * Around a lazily loaded page or piece: code that did not arrive shows the no-network view, whose retry draws
 * the children again (a `lazyCode` view then loads its code anew); anything else that throws is a crash.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtil.d(`${error instanceof CodeLoadError ? '代码未能加载' : '界面出错'} ${this.props.label}:`, error, info.componentStack ?? '');
  }

  private readonly reset = () => {
    if (this.state.error instanceof CodeLoadError) this.state.error.retry();
    this.setState({ error: null, failed: false });
  };

  render() {
    const { children, crashed, frame = (view: ReactNode) => view } = this.props;
    if (!this.state.failed) return children;
    if (this.state.error instanceof CodeLoadError) return frame(<NoNetworkView btnText="刷新重试" onPressed={this.reset} />);
    return crashed(this.reset);
  }
}

/** Last line around the whole app: each route has its own boundary, this catches the shell itself. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtil.d('界面出错:', error, info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <RouteFailureView actionText="重新加载" onAction={() => window.location.reload()} />;
  }
}
