import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TinyCircleAvatar } from '../../../widgets/avatar_with_v';
import { AssetImage } from '../../../widgets/asset_image';
import { BackButton } from '../../../widgets/custom_app_bar';
import { barVisibility, collapseThreshold, collapsedBarHeight, headerOpenness, isCollapsed, reachableThreshold } from './collapsing_header';
import './collapsing_profile_scaffold.css';

/** The page's handle on its outer scroller (the me tab scrolls it back to the top on a second tap). */
export class ProfileScroller {
  private element: HTMLDivElement | null = null;

  attach(element: HTMLDivElement | null): void {
    this.element = element;
  }

  detach(element: HTMLDivElement): void {
    if (this.element === element) this.element = null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  scrollToTop(): void {
    this.element?.scrollTo({ top: 0, behavior: 'smooth' });
  }
}

export interface CollapsingProfileScaffoldProps {
  /** "light": the me page over its background image; "dark": another user's profile. */
  tone: 'light' | 'dark';
  scroller: ProfileScroller;
  /** The open header block; its laid-out height is the expanded height. */
  header: ReactNode;
  /** Small avatar and name of the collapsed bar. */
  barAvatar: string | undefined;
  barName: string;
  /** Back buttons (on the open header and in the collapsed bar); none on the home tab. */
  onBack?: () => void;
  /** The strip pinned under the bar (tab strip, "社区动态"); its height in px. */
  pinned: ReactNode;
  pinnedHeight: number;
  collapsed: boolean;
  onCollapsedChange: (collapsed: boolean) => void;
  /** The lists: they fill the screen below the bar and the strip, and scroll by themselves once collapsed. */
  children: ReactNode;
}

/**
 * The header both profile pages share. One outer scroller holds the header block, the pinned strip and the
 * list area; the lists stay still (overflow hidden) until the header has scrolled under the bar, so a swipe
 * first folds the header and then scrolls the list. A list scrolled back to its top opens the header again.
 */
export function CollapsingProfileScaffold(props: CollapsingProfileScaffoldProps) {
  const { scroller, onCollapsedChange, collapsed } = props;
  const outer = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(265);
  const [offset, setOffset] = useState(0);
  const threshold = collapseThreshold(expanded);
  const latest = useRef({ threshold, collapsed, onCollapsedChange });
  useLayoutEffect(() => {
    latest.current = { threshold, collapsed, onCollapsedChange };
  });

  // The expanded height is the header block as laid out; it changes when the profile arrives.
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    const measure = () => setExpanded(el.offsetHeight || 265);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    scroller.attach(el);
    const onScroll = () => {
      const now = el.scrollTop;
      setOffset(now);
      const next = isCollapsed(now, reachableThreshold(latest.current.threshold, el.scrollHeight - el.clientHeight));
      if (next === latest.current.collapsed) return;
      // An open header stands over lists at their top: a list left scrolled would be stuck there, since it does
      // not scroll until the header folds again (a second tap on the me tab, a swipe on the strip).
      if (!next) el.querySelectorAll<HTMLElement>('.profile-scaffold-body .paged-list').forEach((list) => list.scrollTop > 0 && list.scrollTo({ top: 0 }));
      latest.current.onCollapsedChange(next);
    };
    // A list scrolled back to its very top while the header is folded opens the header again.
    const onInnerScroll = (event: Event) => {
      const target = event.target as HTMLElement | null;
      if (!target || target === el || !latest.current.collapsed) return;
      if (target.classList.contains('paged-list') && target.scrollTop <= 0) el.scrollTo({ top: 0, behavior: 'smooth' });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scroll', onInnerScroll, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scroll', onInnerScroll, { capture: true });
      scroller.detach(el);
    };
  }, [scroller]);

  const t = headerOpenness(offset, expanded);
  const bar = barVisibility(t);
  const classes = ['profile-scaffold', `profile-scaffold-${props.tone}`, collapsed ? 'is-collapsed' : ''].filter(Boolean).join(' ');
  return (
    <div className={classes} data-collapsed={collapsed ? 'true' : 'false'}>
      <div className="profile-scaffold-scroller" ref={outer}>
        <div className="profile-scaffold-header" ref={headerRef}>
          {props.header}
        </div>
        <div className="profile-scaffold-pinned" style={{ height: props.pinnedHeight, top: collapsedBarHeight }}>
          {props.pinned}
        </div>
        <div className="profile-scaffold-body" style={{ height: `calc(100% - ${collapsedBarHeight + props.pinnedHeight}px)` }}>
          {props.children}
        </div>
      </div>
      {props.onBack ? (
        <div className="profile-scaffold-open-back" style={{ opacity: t, pointerEvents: t > 0.01 ? 'auto' : 'none' }}>
          <BackButton onClick={props.onBack} />
        </div>
      ) : null}
      {bar.shown ? (
        <div
          className="profile-scaffold-bar"
          data-testid="profile-collapsed-bar"
          style={{ height: collapsedBarHeight, opacity: bar.opacity, pointerEvents: bar.takesTaps ? 'auto' : 'none' }}
        >
          <div className="profile-scaffold-bar-side">{props.onBack ? <BackButton onClick={props.onBack} /> : null}</div>
          <div className="profile-scaffold-bar-title">
            {props.barAvatar ? <TinyCircleAvatar imageUrl={props.barAvatar} radius={14} /> : <AssetImage className="profile-scaffold-app-icon" path="assets/icon_app.png" width={28} />}
            <span className="profile-scaffold-bar-name">{props.barName}</span>
          </div>
          <div className="profile-scaffold-bar-side" />
        </div>
      ) : null}
    </div>
  );
}
