import { useEffect, useReducer, useState } from 'react';
import type { GlobalKey } from '../common/app_navigator_key';
import { CustomTabBarState, badgeOf, tabBarItems } from './custom_tab_bar_state';
import './custom_tab_bar.css';

export { CustomTabBarState };

export interface CustomTabBarProps {
  onTap: (index: number) => void;
  onDoubleTap: (index: number) => void;
  /** Read only when the bar is created. */
  initTabIndex: number;
  /** One per tab in the order 科技, 社区, 消息, 我的. */
  messageIndicatorFlags?: readonly boolean[];
  unreadCounts?: readonly number[];
  /** Reaches the bar's state for selections from outside. */
  barKey?: GlobalKey<CustomTabBarState>;
}

/** The "+" of the publish button, drawn in the page: a start without network may never have fetched its file. */
function PublishIcon() {
  return (
    <svg width={42} height={42} viewBox="0 0 84 84" aria-hidden="true">
      <defs>
        <linearGradient id="tab-bar-publish-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#3b8cff" />
          <stop offset="1" stopColor="#1260e0" />
        </linearGradient>
      </defs>
      <rect x="2" y="10" width="80" height="64" rx="22" fill="url(#tab-bar-publish-fill)" />
      <path d="M42 26v32M26 42h32" stroke="#fff" strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}

/** The home page's bottom bar: four tabs around the centre "+" button, with unread badges. */
export function CustomTabBar({ onTap, onDoubleTap, initTabIndex, messageIndicatorFlags = [], unreadCounts = [], barKey }: CustomTabBarProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new CustomTabBarState(initTabIndex, { onTap, onDoubleTap }, redraw));
  useEffect(() => state.setCallbacks({ onTap, onDoubleTap }), [state, onTap, onDoubleTap]);
  useEffect(() => {
    if (!barKey) return;
    barKey.attach(state);
    return () => barKey.detach(state);
  }, [barKey, state]);

  return (
    <div className="custom-tab-bar" role="tablist">
      {tabBarItems.map(({ index, label }) => {
        if (index === -1) {
          return (
            <button key="publish" type="button" className="tab-bar-item tab-bar-publish tappable" aria-label="发布" onClick={() => state.tap(-1)}>
              <PublishIcon />
            </button>
          );
        }
        const selected = state.selectedIndex === index;
        const badge = badgeOf(unreadCounts[index], messageIndicatorFlags[index]);
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`tab-bar-item tappable${selected ? ' tab-bar-selected' : ''}`}
            onClick={() => state.tap(index)}
          >
            <span className="tab-bar-label">{label}</span>
            {badge?.kind === 'dot' ? <span className="tab-bar-dot" aria-label="有未读消息" /> : null}
            {badge?.kind === 'count' ? <span className="tab-bar-count">{badge.text}</span> : null}
            {badge?.kind === 'indicator' ? <span className="tab-bar-indicator" aria-label="有新消息" /> : null}
          </button>
        );
      })}
    </div>
  );
}
