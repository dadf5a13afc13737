/*
 * Draws the student's training camp and the two-tab page that contains it. `TrainingCampPage`
 * holds no rules of its own: it builds a `TrainingCampPageState` with the real services, reads
 * that state's getters while drawing and hands taps back to its methods. The state reaches
 * endpoints, dialogs, navigation and the clock through `campServices`, so it can run without them.
 * `StudentMainPage` puts the camp beside the introduction, with one `PageController` shared by the
 * tab strip and the page view, and its phase chip follows a global event rather than the camp's
 * own data.
 */
import DOMPurify from 'dompurify';
import { useMemo, useState } from 'react';
import { ActionKey, type AnyGlobalEvent } from '../../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../../base_page';
import { AppState } from '../../../../common/app_state';
import { openWebPage } from '../../../../sub_page/open_web_page';
import { DialogUtils } from '../../../../util/dialog_utils';
import { JumpUtil } from '../../../../util/jump_util';
import { AvatarWithV } from '../../../../widgets/avatar_with_v';
import { CircularProgress } from '../../../../widgets/circular_progress';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { CustomTabBarView } from '../../../../widgets/custom_tab_bar_view';
import { PageController } from '../../../../widgets/page_controller';
import { PageView } from '../../../../widgets/page_view';
import { StudentApi } from '../api/student_api';
import { NewSeedPage } from '../new_seed_page';
import { NewSeedRoutes } from '../new_seed_routes';
import { StageIndicator } from '../widget/stage_indicator';
import { StudentRoutes } from './student_routes';
import { scoresTitle, stageNames, TrainingCampPageState, type TrainingCampServices, type WeekCircle } from './training_camp_page_state';
import './student_pages.css';

/**
 * Binds the state's abstract needs to the app. The calls are wrapped in arrow functions, so the
 * API object, the user id and the time are taken at the moment of use, not when the module loads.
 */
const campServices: TrainingCampServices = {
  getOverview: () => new StudentApi().getCheckInOverviewInfo(),
  getWeekDetails: () => new StudentApi().getWeekPunchDetailList(),
  getSubmitRecords: (phase) => new StudentApi().getSubmitRecords(phase),
  // Both a missing answer and a null text come out as undefined, leaving the state a single "no
  // text" case to handle.
  getRuleText: async (type) => (await StudentApi.getBudLongText(type))?.text1 ?? undefined,
  // The clock is a service because what the camp offers depends on the current time; tests can pin
  // it by faking `Date`.
  now: () => new Date(),
  showLoading: (ctx) => DialogUtils.showLoadingDialog(ctx),
  // The state may hold null for "no ticket" while the dialog helper takes an optional argument,
  // hence the conversion to undefined.
  hideLoading: (ctx, ticket) => DialogUtils.hideLoadingDialog(ctx, ticket ?? undefined),
  toast: (text) => DialogUtils.showToast(text),
  // Resolves only after the opened page has returned, so a caller that awaits it can act on what
  // the student did there. 'checkIn' and 'ppt' have their own routes; any other action goes to the
  // combined video and PPT page.
  openAction: async (ctx, action, phase) => {
    const route = action === 'checkIn' ? StudentRoutes.weeklyPunch(phase) : action === 'ppt' ? StudentRoutes.pptSubmit(phase) : StudentRoutes.videoPptSubmit(phase);
    await JumpUtil.goReturnData(ctx, route);
  },
  openSubmission: (ctx, videoUrl, pptUrl) => JumpUtil.go(ctx, NewSeedRoutes.pptAndVideo(videoUrl, pptUrl)),
  openProfile: (ctx) => JumpUtil.go(ctx, StudentRoutes.profile(AppState.currentUserUuid)),
  // The opener's result is dropped with `void`, so the state does not wait for the web page.
  openWeb: (ctx, url) => void openWebPage(ctx, url),
};

const dotClass = { green: 'stu-week-dot-green', red: 'stu-week-dot-red' } as const;

/**
 * Draws one place of the week grid. The circle's index counts from 0 while students see weeks from
 * 1, so index 10 is shown and announced as week 11; `onTap` passes the zero-based index back.
 */
function WeekCell({ circle, onTap }: { circle: WeekCircle | null; onTap: (i: number) => void }) {
  // A null circle still takes up a cell, otherwise the weeks after it would slide forward in the
  // grid.
  if (!circle) return <span className="stu-week-cell" />;
  const cls = ['stu-week', `stu-week-${circle.kind}`, circle.selected ? 'stu-week-selected' : ''].join(' ');
  return (
    <span className="stu-week-cell">
      <button type="button" className={`${cls} tappable`} aria-label={`第${circle.index + 1}周`} aria-pressed={circle.selected} onClick={() => onTap(circle.index)}>
        {circle.index + 1}
        {circle.dot && <span className={`stu-week-dot ${dotClass[circle.dot]}`} data-testid="week-dot" data-dot={circle.dot} />}
      </button>
    </span>
  );
}

/**
 * Shows either the submission records or the selected week's check-in scores, as `showRecords`
 * decides. Each side has its own failure card, whose retry reloads just that part and leaves the
 * rest of the camp on screen.
 */
function Scores({ state }: { state: TrainingCampPageState }) {
  if (state.showRecords) {
    // Failure is tested before emptiness: a failed load may also leave the list empty, and the
    // null below would then hide the retry button.
    if (state.recordsFailed) {
      return (
        <div className="stu-card stu-records stu-records-failed">
          <span>提交记录加载失败</span>
          <button type="button" className="stu-retry tappable" onClick={() => void state.retryRecords()}>
            重试
          </button>
        </div>
      );
    }
    // Without records the title is left out too, so no heading stands over an empty card.
    if (state.submissionRecords.length === 0) return null;
    return (
      <>
        <div className="stu-scores-title">{scoresTitle}</div>
        <div className="stu-card stu-records">
          {state.submissionRecords.map((r, i) => (
            <div className="stu-record" key={`${r.type}-${r.round}-${i}`}>
              <div className="stu-record-row">
                <span>{r.type === 'ppt' ? `第${r.round}次提交导师意见` : '导师意见'}</span>
                <button type="button" className="stu-link tappable" onClick={() => state.openRecord(r)}>
                  {r.type === 'ppt' ? '查看本次ppt' : '查看本次ppt和视频'}
                </button>
              </div>
              <div className="stu-record-line">{r.type === 'ppt' ? `PPT问题：${r.pptIssueName}` : `打分：${r.score}`}</div>
              <div className="stu-record-line">备注：{r.reviewRemark === '' ? '-' : r.reviewRemark}</div>
            </div>
          ))}
        </div>
      </>
    );
  }
  // Reached only when records are not being shown, so a failed detail load does not cover the
  // submission records.
  if (state.detailsFailed) {
    return (
      <div className="stu-card stu-records stu-records-failed">
        <span>打卡详情加载失败</span>
        <button type="button" className="stu-retry tappable" onClick={() => void state.retryDetails()}>
          重试
        </button>
      </div>
    );
  }
  return (
    <div className="stu-card stu-week-scores">
      <div className="stu-scores-title">{scoresTitle}</div>
      {state.weekScores.map(([label, value]) => (
        <div className="stu-record-line" key={label}>
          {label}
          {value}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the rule text, which arrives as HTML, and routes clicks on its links to `onLink`. The
 * links are not React elements, so a single handler on the container catches their bubbling
 * clicks.
 */
function Rules({ html, onLink }: { html: string; onLink: (href: string) => void }) {
  // Sanitising strips scripts and inline event handlers before the HTML goes into the page through
  // `dangerouslySetInnerHTML`, which does no escaping. The memo spares parsing the text again on
  // redraws where it has not changed.
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return (
    <div
      className="stu-rules"
      onClick={(e) => {
        // The click may land on an element nested in the link, such as bold text, so the nearest
        // enclosing anchor is looked up. Anchors without an `href` do not count.
        const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
        if (!link) return;
        // Stops the browser from following the link, which would replace the running app with the
        // linked page.
        e.preventDefault();
        // `getAttribute` returns the address as written in the rules; the `href` property would
        // first resolve a relative one against the app's own address.
        onLink(link.getAttribute('href') ?? '');
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/** "学生训练营". */
export function TrainingCampPage() {
  const state = useWidgetState(() => new TrainingCampPageState({ services: campServices }));
  const info = state.overview?.studentInfo;
  // Checked before `firstLoading`, so a failed load shows its retry even if the first-loading flag
  // is still set.
  if (state.loadFailed) {
    return (
      <div className="page-body stu-camp stu-camp-failed">
        <p>训练营加载失败</p>
        <button type="button" className="stu-retry tappable" onClick={() => void state.retry()}>
          重试
        </button>
      </div>
    );
  }
  if (state.firstLoading) {
    return (
      <div className="page-body stu-camp stu-camp-failed" data-page="TrainingCampPage" aria-busy="true">
        <CircularProgress size={28} strokeWidth={3} />
      </div>
    );
  }
  // From here on the overview may still be null, so each header field has a fallback. Phases count
  // from 1 but the indicator counts from 0: phase 2 highlights stage index 1.
  return (
    <div className="page-body stu-camp" data-page="TrainingCampPage">
      <div className="stu-card stu-camp-head">
        <AvatarWithV avatarUrl={info?.avatar ?? ''} radius={24} />
        <div className="stu-camp-who">
          <div className="stu-camp-name">{info?.name ?? ''}</div>
          <div className="stu-camp-university">{info?.university ?? ''}</div>
        </div>
        <button type="button" className="stu-link tappable" onClick={() => state.openProfile()}>
          查看详情
        </button>
      </div>
      <div className="stu-card stu-camp-body">
        <button type="button" className="stu-topic tappable" onClick={() => state.openTopic()}>
          <svg className="stu-topic-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path fill="currentColor" d="M4 4.5A2.5 2.5 0 0 1 6.5 2H20v16H6.5a1 1 0 0 0 0 2H20v2H6.5A2.5 2.5 0 0 1 4 19.5v-15zM8 6v2h8V6H8z" />
          </svg>
          <span className="stu-topic-text">课题：{info?.topic ?? '...'}</span>
          <span aria-hidden="true">›</span>
        </button>
        <StageIndicator stages={stageNames} currentIndex={state.currentPhase - 1} onStageTap={(s) => state.onStageTap(s)} />
        <div className="stu-camp-title">成长足迹</div>
        <div className="stu-week-grid">
          {state.cellIndices.map((i) => (
            <WeekCell key={i} circle={state.circleOf(i)} onTap={(w) => state.onTapWeek(w)} />
          ))}
        </div>
        {state.punchVisible && (
          <button type="button" className="stu-punch tappable" disabled={!state.punchEnabled} onClick={() => void state.onPunchPressed()}>
            {state.punchLabel}
          </button>
        )}
        <Scores state={state} />
        {state.showRules && <Rules html={state.ruleText} onLink={(href) => state.openRuleLink(href)} />}
      </div>
    </div>
  );
}

const phaseChip: Record<number, string> = { 1: '播种期', 2: '培育期', 3: '成长期' };

/**
 * Keeps just the phase number for the chip in the page head. It starts at 1, so the chip reads 播种期
 * until an update event arrives.
 */
class StudentMainPageState extends BaseWidgetState {
  phase = 1;

  handleGlobalEvent(event: AnyGlobalEvent): void {
    // Events of other kinds, and phase updates whose payload is not a number, are ignored. A
    // number outside 1 to 3 is accepted: phase 4 finds no entry in `phaseChip` and leaves the chip
    // empty.
    if (event.actionKey !== ActionKey.updatePhase || typeof event.payload !== 'number') return;
    this.phase = event.payload;
    // Assigning the field alone would not redraw the page; `rebuild` does that.
    this.rebuild();
  }
}

/** The signed-up student's vu page: the training camp and the programme's introduction under one strip. */
export function StudentMainPage() {
  const state = useWidgetState(() => new StudentMainPageState({}));
  // The lazy initialiser creates the controller once and keeps it across redraws. The strip and
  // the page view must receive the same object to move together.
  const [controller] = useState(() => new PageController(0));
  // Follows the page view through `onPageChanged`, so the highlighted title changes after a swipe
  // as well as after a tap on the strip.
  const [tab, setTab] = useState(0);
  return (
    <div className="page stu-main-page" data-page="StudentMainPage">
      <div className="stu-main-head">
        <h2 className="stu-main-title">vu训练营</h2>
        <span className="stu-main-chip">{phaseChip[state.phase] ?? ''}</span>
      </div>
      <div className="stu-main-strip">
        <CustomTabBarView pageController={controller} currentIndex={tab} titles={['学生训练营', 'vu简介']} redPoints={[0, 0]} titleFontSize={15} />
      </div>
      <PageView controller={controller} onPageChanged={setTab}>
        {[<TrainingCampPage key="camp" />, <NewSeedPage key="intro" origin={2} />]}
      </PageView>
    </div>
  );
}
