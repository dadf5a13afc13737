import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LogUtil } from '../../util/log_util';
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
