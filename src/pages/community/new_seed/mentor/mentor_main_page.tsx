/*
 * Draws the mentor's tabbed screen and the card and buttons of its first tab. The operation tab
 * holds no logic of its own: texts, the failure flag and the review button's label come from
 * MentorOperationPageState, and each tap goes back to it. MentorMainPage creates one
 * PageController that the tab strip and the page view share. It copies the controller's index into
 * React state, so a page change redraws the strip with the right tab marked.
 */
import { useEffect, useState } from 'react';
import { TinyCircleAvatar } from '../../../../widgets/avatar_with_v';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { CustomTabBarView } from '../../../../widgets/custom_tab_bar_view';
import { PageController } from '../../../../widgets/page_controller';
import { PageView } from '../../../../widgets/page_view';
import { NewSeedPage } from '../new_seed_page';
import { MentorOperationPageState, type MentorOperationServices } from './mentor_operation_state';
import './mentor_pages.css';

/**
 * The order has to match the children of the PageView below, since strip and pages share one
 * index. The redPoints array also carries one entry for each title.
 */
const mentorTabTitles = ['vu导师', 'vu简介'] as const;

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="mentor-section-title">
      <span className="mentor-section-dot" aria-hidden="true" />
      {text}
    </div>
  );
}

/** "vu导师": the mentor's card and the mentor's actions. */
export function MentorOperationPage({ services }: { services?: MentorOperationServices }) {
  // With no services given, as in MentorMainPage, the state falls back to
  // realMentorOperationServices.
  const state = useWidgetState(() => new MentorOperationPageState({ services }));
  // The getter builds a fresh object of plain strings at each render. Before a profile has arrived
  // they are all empty, so the card needs no null checks.
  const t = state.profileTexts;
  return (
    <div className="mentor-operation" data-page="MentorOperationPage">
      <SectionTitle text="资料" />
      <div className="mentor-card mentor-profile-card">
        <TinyCircleAvatar imageUrl={t.idPhotoImgUrl} radius={26} />
        {state.profileFailed ? (
          <button type="button" className="mentor-profile-names mentor-profile-retry tappable" onClick={() => state.retryProfile()}>
            资料加载失败，点击重试
          </button>
        ) : (
          <div className="mentor-profile-names">
            <div className="mentor-profile-name">{t.realname}</div>
            <div className="mentor-profile-university">{t.university}</div>
          </div>
        )}
        <button type="button" className="mentor-profile-more tappable" onClick={() => state.openProfile()}>
          查看详情 ›
        </button>
      </div>
      <SectionTitle text="操作" />
      <div className="mentor-card mentor-actions">
        <button type="button" className="mentor-action-primary tappable" onClick={() => state.onReviewPressed()}>
          {state.reviewButtonText}
        </button>
        <button type="button" className="mentor-action-outline tappable" onClick={() => void state.openPcConfigure()}>
          PC端配置课题
        </button>
        <button type="button" className="mentor-action-outline tappable" onClick={() => state.openReferralCodes()}>
          我的推荐码
        </button>
      </div>
    </div>
  );
}

/** The vu tab of a signed-up mentor: the header, then "vu导师" and "vu简介" under one strip. */
export function MentorMainPage() {
  // The initializer form keeps one controller for the life of the page. A new one at each render
  // would lose the current page and make the effect below subscribe again.
  const [controller] = useState(() => new PageController(0));
  const [index, setIndex] = useState(0);
  // The arrow hands the result of addListener to React as the effect's cleanup. Braces without a
  // return would drop it.
  useEffect(() => controller.addListener(setIndex), [controller]);
  // A tab takes two fifths of the window's width: 375 gives 150, so two tabs fill 300 and leave
  // the rest of the strip free. The width is read during render, so a resize shows at the next
  // one.
  const tabWidth = Math.round(window.innerWidth / 2.5);
  return (
    <div className="mentor-main" data-page="MentorMainPage">
      <div className="mentor-main-header">
        <div className="mentor-main-bg" aria-hidden="true" />
        <div className="mentor-main-row">
          <div>
            <h2 className="mentor-main-title">vu训练营</h2>
            <span className="mentor-main-chip">导师</span>
          </div>
          <span className="mentor-main-circle" aria-hidden="true" />
        </div>
      </div>
      <div className="mentor-main-strip">
        <CustomTabBarView pageController={controller} currentIndex={index} titles={mentorTabTitles} redPoints={[0, 0]} indicatorWidth={25} tabWidth={tabWidth} titleFontSize={15} />
      </div>
      <div className="mentor-main-pages">
        <PageView controller={controller}>
          {[
            <div key="operation" className="mentor-main-page">
              <MentorOperationPage />
            </div>,
            <div key="intro" className="mentor-main-page mentor-main-intro">
              <NewSeedPage origin={2} />
            </div>,
          ]}
        </PageView>
      </div>
    </div>
  );
}
