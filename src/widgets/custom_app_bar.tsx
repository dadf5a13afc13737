import type { ReactNode } from 'react';
import { JumpUtil } from '../util/jump_util';
import { useBuildContext, useRoute } from './base/route_context';
import './custom_app_bar.css';

interface AppBarProps {
  title: ReactNode;
  /** Replaces the default back action; `null` hides the back button. */
  onBack?: (() => void) | null;
  actions?: ReactNode;
  className?: string;
}

/** Whether the route this view lives in has a page under it. */
function useCanGoBack(): boolean {
  const route = useRoute();
  if (!route) return false;
  return route.navigator.stack.findIndex((r) => r.id === route.id) > 0;
}

export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="app-bar-back tappable" aria-label="返回" onClick={onClick}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The plain app bar: centred bold title, a back button when there is a page to go back to. */
export function AppBar({ title, onBack, actions, className }: AppBarProps) {
  const context = useBuildContext();
  const canGoBack = useCanGoBack();
  const back = onBack === null ? undefined : (onBack ?? (canGoBack ? () => JumpUtil.pop(context) : undefined));
  return (
    <header className={['app-bar', className].filter(Boolean).join(' ')}>
      <div className="app-bar-row">
        <div className="app-bar-leading">{back ? <BackButton onClick={back} /> : null}</div>
        <h1 className="app-bar-title">{title}</h1>
        <div className="app-bar-actions">{actions}</div>
      </div>
    </header>
  );
}

/** A page's app bar with the given title at 18 points, bold, centred. */
export function buildCustomAppBar(title: string): ReactNode {
  return <AppBar title={title} />;
}
