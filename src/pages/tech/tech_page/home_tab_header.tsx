/*
 * Lays out a tab's head from what its owner passes in and keeps no state itself. The current page
 * and the page controller come from the strip, and a refresh tap goes back to it.
 */
import type { ReactNode } from 'react';
import { CustomTabBarView } from '../../../widgets/custom_tab_bar_view';
import type { PageController } from '../../../widgets/page_controller';
import { SideMenuButton } from '../../../widgets/side_menu_button';
import './tech_page.css';

export interface HomeTabStrip {
  readonly pageController: PageController;
  readonly currentIndex: number;
  onTabRefresh(index: number): void;
}

/** The head of a home tab with three pages: the menu, the tab strip and one icon on the right. */
export function HomeTabHeader({ strip, titles, redPoints, trailing }: { strip: HomeTabStrip; titles: readonly string[]; redPoints: readonly number[]; trailing: ReactNode }) {
  // A third of the window width times 0.46, rounded: at 390 px that is 130 * 0.46 = 59.8, so 60.
  // It is measured on render, so a resize alone does not change it.
  const slot = Math.round((window.innerWidth / 3) * 0.46);
  return (
    <div className="tech-page-header">
      <SideMenuButton className="tech-page-icon" />
      <div className="tech-page-tabs">
        <CustomTabBarView
          pageController={strip.pageController}
          currentIndex={strip.currentIndex}
          titles={titles}
          redPoints={redPoints}
          indicatorWidth={20}
          tabWidth={slot}
          onTabRefresh={(index) => strip.onTabRefresh(index)}
        />
      </div>
      {trailing}
    </div>
  );
}
