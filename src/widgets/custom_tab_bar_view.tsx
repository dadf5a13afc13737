import { useState } from 'react';
import type { PageController } from './page_controller';
import './custom_tab_bar_view.css';

export interface CustomTabBarViewProps {
  pageController: PageController;
  /** The page shown now; the owner updates it when the page changes. */
  currentIndex: number;
  titles: readonly string[];
  /** One per tab; above 0 shows a red dot. */
  redPoints: readonly number[];
  /** 0 or less: half the tab width. */
  indicatorWidth?: number;
  /** 0 or less: 90. */
  tabWidth?: number;
  titleFontSize?: number;
  /** A tap on the current tab calls this instead of moving the pages. */
  onTabRefresh?: (index: number) => void;
}

/** The widths a strip fixes when it is created. */
export function tabStripWidths(titles: number, tabWidth = 0, indicatorWidth = 0) {
  const tab = tabWidth > 0 ? tabWidth : 90;
  const indicator = indicatorWidth > 0 ? indicatorWidth : tab / 2;
  return { tab, indicator, total: tab * titles };
}

/** Shift of the indicator under the tab at `index`. */
export function indicatorOffset(index: number, tab: number, indicator: number): number {
  return tab * index + (tab - indicator) / 2;
}

interface CustomTabViewProps {
  title: string;
  redPoint: number;
  selected: boolean;
  fontSize: number;
  onTap: () => void;
}

export function CustomTabView({ title, redPoint, selected, fontSize, onTap }: CustomTabViewProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`custom-tab tappable${selected ? ' custom-tab-selected' : ''}`}
      style={{ fontSize }}
      onClick={onTap}
    >
      <span className="custom-tab-title">{title}</span>
      {redPoint > 0 ? <span className="custom-tab-dot" aria-label="有更新" /> : null}
    </button>
  );
}

/** The top tab strip over a page view, centred in the space it gets. */
export function CustomTabBarView({
  pageController,
  currentIndex,
  titles,
  redPoints,
  indicatorWidth = 0,
  tabWidth = 0,
  titleFontSize = 16,
  onTabRefresh,
}: CustomTabBarViewProps) {
  const [widths] = useState(() => tabStripWidths(titles.length, tabWidth, indicatorWidth));
  const tap = (i: number) => {
    if (i === currentIndex && onTabRefresh) {
      onTabRefresh(i);
      return;
    }
    pageController.animateToPage(i, 350);
  };
  return (
    <div className="custom-tab-bar-view">
      <div className="custom-tab-bar-column" style={{ width: widths.total }}>
        <div className="custom-tab-row" role="tablist">
          {titles.map((title, i) => (
            <div className="custom-tab-box" key={`${i}-${title}`} style={{ width: widths.tab }}>
              <CustomTabView
                title={title}
                redPoint={redPoints[i] ?? 0}
                selected={i === currentIndex}
                fontSize={titleFontSize}
                onTap={() => tap(i)}
              />
            </div>
          ))}
        </div>
        <div
          className="custom-tab-indicator"
          data-testid="tab-indicator"
          style={{
            width: widths.indicator,
            transform: `translateX(${indicatorOffset(currentIndex, widths.tab, widths.indicator)}px)`,
          }}
        />
      </div>
    </div>
  );
}
