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

const publishIcon = `${import.meta.env.BASE_URL}assets/ic_publish.svg`;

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
              <img src={publishIcon} width={42} height={42} alt="" draggable={false} />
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
