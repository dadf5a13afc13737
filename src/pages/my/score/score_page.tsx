/*
 * Draws the credits page as thin React components over one ScorePageState, which holds the data
 * and does the work. ScorePage obtains the state through useWidgetState, gathers the values its
 * header shows, and hands both to OneLedgerPage, which calls renderHeader for the balance card and
 * the activity centre. Taps go the other way: buttons call methods on the state, and what those
 * change appears at the next render. Apart from releasing focus, the components keep no state of
 * their own.
 */
import { useMemo, type ReactNode } from 'react';
import type { ActivitySegmentEntity } from '../../../bean/new/activity_segment_entity';
import { AppPages } from '../../../common/app_pages';
import { JumpUtil } from '../../../util/jump_util';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { URLs } from '../../../network/urls';
import { openWebPage } from '../../../sub_page/open_web_page';
import { openRealNameAuth } from '../account_routes';
import { CreditMark } from '../asset/money_icons';
import { CreditsCard, cardBalance, openRecharge } from '../asset/money_views';
import { balanceText } from '../money_balances';
import { OneLedgerPage } from '../ledger/ledger_page';
import { ScorePageState, TaskKind, defaultScoreServices, rewardOf, taskButton, type ScoreServices } from './score_page_state';
import './score_page.css';

/**
 * The glyph follows the numeric log type alone. Strokes and text use currentColor, so the
 * stylesheet sets the colour through the task-icon span.
 */
function TaskIcon({ logType }: { logType: number }) {
  let glyph: ReactNode;
  switch (logType) {
    case TaskKind.dailyLogin:
      glyph = <text x="12" y="16.5" textAnchor="middle" fontSize="13" fontWeight="700" fill="currentColor">B</text>;
      break;
    case TaskKind.dailyPost:
      glyph = <path d="M5 6.5h14v9H10l-4 3v-3H5z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />;
      break;
    case TaskKind.invite:
      glyph = (
        <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
          <rect x="4.5" y="9" width="15" height="10" rx="1.5" />
          <path d="M4.5 12.5h15M12 9v10M12 9c-1.5-3-5-3-4.5-.5.3 1 2.5.5 4.5.5zm0 0c1.5-3 5-3 4.5-.5-.3 1-2.5.5-4.5.5z" />
        </g>
      );
      break;
    case TaskKind.realName:
      glyph = (
        <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round">
          <rect x="5.5" y="5" width="13" height="15" rx="1.5" />
          <path d="M9.5 5V3.8h5V5" />
          <circle cx="12" cy="11" r="2" />
          <path d="M8.5 17c.6-2 2-3 3.5-3s2.9 1 3.5 3" />
        </g>
      );
      break;
    // A kind without a drawing of its own still gets an icon, so its row keeps the same layout as
    // the others.
    default:
      glyph = <text x="12" y="16.5" textAnchor="middle" fontSize="13" fontWeight="700" fill="currentColor">?</text>;
  }
  return (
    <span className="task-icon" aria-hidden="true">
      <svg width="26" height="26" viewBox="0 0 24 24">
        {glyph}
      </svg>
    </span>
  );
}

/**
 * A finished button is really disabled, not only styled so: onTap cannot fire, and callers rely on
 * this to block taps while a request is running.
 */
function SmallButton({ text, onTap, isFinished = false, isTransparentBg = false }: { text: string; onTap?: () => void; isFinished?: boolean; isTransparentBg?: boolean }) {
  // Empty names are filtered out before joining. An open button with a transparent background ends
  // up as "small-button open transparent tappable"; a finished one loses "tappable".
  const classes = ['small-button', isFinished ? 'finished' : 'open', isTransparentBg ? 'transparent' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={`${classes}${isFinished ? '' : ' tappable'}`} disabled={isFinished} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * An undefined group draws no rows. The row key joins log type and index, because two tasks of one
 * group may carry the same log type and would otherwise collide.
 */
function TaskRows({ state, group, timeLimited }: { state: ScorePageState; group: ActivitySegmentEntity | undefined; timeLimited: boolean }) {
  return (
    <>
      {(group?.similar ?? []).map((task, i) => {
        // Text and finished flag both come from the task's kind and status: with status 1, a daily
        // post reads 今日完成 while an invite reads 已完成.
        const button = taskButton(task);
        return (
          <div key={`${task.logType}#${i}`} className="task-row" data-log-type={task.logType}>
            <TaskIcon logType={task.logType} />
            <div className="task-text">
              <div className="task-title">{task.title}</div>
              <div className="task-reward">
                <CreditMark />
                学分+{rewardOf(task.logType)}
              </div>
            </div>
            <SmallButton
              text={button.text}
              isFinished={button.finished}
              isTransparentBg={timeLimited && task.logType === TaskKind.dailyLogin}
              onTap={() => {
                // Whatever has focus gives it up first, for example the invitation input, before
                // the task opens a page or shows a toast.
                (document.activeElement as HTMLElement | null)?.blur();
                // The promise is deliberately not awaited: the state reports the result itself, so
                // nothing here depends on it.
                void state.toDoTask(task.logType);
              }}
            />
          </div>
        );
      })}
    </>
  );
}

/**
 * Reads its values straight from the state, not from the header snapshot. A new value shown here
 * must therefore also be added to the header object in ScorePage, or a change of it alone may not
 * redraw this section.
 */
function ActivityCentre({ state }: { state: ScorePageState }) {
  // Undefined when the list has no time-limited group; the segment title is then blank and its
  // rows are absent, while the invitation field below stays.
  const timeLimited = state.timeLimitGroup;
  return (
    <section className="activity-centre">
      <div className="activity-head">
        <span className="activity-title">活动中心</span>
        <span className="activity-earned">已赚取{balanceText(state.earnedCredits)}学分</span>
        <button type="button" className="activity-rules tappable" onClick={() => openWebPage(state, URLs.webPage('score_activity'))}>
          活动规则
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      {state.earnedFailed ? (
        <button type="button" className="activity-failed tappable" onClick={() => void state.loadEarned()}>
          已赚取学分加载失败，点击重试
        </button>
      ) : null}
      {state.tasksFailed ? (
        <button type="button" className="activity-failed tappable" onClick={() => void state.loadTasks()}>
          活动加载失败，点击重试
        </button>
      ) : null}
      <div className="activity-segment">{timeLimited?.segment ?? ''}</div>
      <TaskRows state={state} group={timeLimited} timeLimited />
      <div className="activity-invite-hint">受邀填写TA的邀请码，让TA领取学分奖励！</div>
      <div className="activity-invite">
        <input
          className={`activity-invite-input${state.codeBound ? ' bound' : ''}`}
          value={state.inviteText}
          placeholder="请输入"
          aria-label="邀请码"
          disabled={state.codeBound}
          onChange={(e) => state.onInviteChanged(e.target.value)}
        />
        <SmallButton
          text={state.codeBound ? '已绑定' : '确认'}
          isFinished={state.codeBound || state.binding}
          onTap={() => {
            // The input drops focus before the request starts, since a successful binding disables
            // that same field.
            (document.activeElement as HTMLElement | null)?.blur();
            // While the request runs, state.binding turns the button off through isFinished, so a
            // second tap has no effect.
            void state.bindInviteCode();
          }}
        />
      </div>
      <div className="activity-segment">永久活动</div>
      <TaskRows state={state} group={state.permanentGroup} timeLimited={false} />
    </section>
  );
}

/**
 * Supplies the two navigations the state needs for the post and real-name tasks; the remaining
 * services come from defaultScoreServices.
 */
function pageServices(): ScoreServices {
  return defaultScoreServices({
    openPublish: (context) => JumpUtil.go(context, AppPages.publish()),
    openRealName: (context) => openRealNameAuth(context),
  });
}

/**
 * Built once at module level, so each render passes the identical element and React sees no change
 * in it.
 */
const scoreSection = <div className="money-section">学分明细</div>;

/** "学分": the balance with "充值", the activity centre, then the credits ledger. */
export function ScorePage({ services }: { services?: ScoreServices }) {
  // The services are chosen inside the factory, so pageServices runs only when a state is being
  // created and no services were passed in.
  const state = useWidgetState(() => new ScorePageState(services ?? pageServices()));
  const { board } = state;
  const { score } = board;
  const balanceFailed = board.balances.failed;
  // The state object is changed in place, so it would be useless as a memo dependency; its fields
  // are read out here to be compared one by one. Since groups is compared by reference, a new list
  // has to replace the old array instead of being written into it.
  const { earnedCredits, earnedFailed, groups, tasksFailed, inviteText, codeBound, binding } = state;
  // All the activity centre shows: it is drawn again when one of them changes.
  const header = useMemo(
    () => ({ score: cardBalance(board, score, balanceFailed), earnedCredits, earnedFailed, groups, tasksFailed, inviteText, codeBound, binding }),
    [board, score, balanceFailed, earnedCredits, earnedFailed, groups, tasksFailed, inviteText, codeBound, binding],
  );
  return (
    <OneLedgerPage
      name="ScorePage"
      title="学分"
      state={state}
      header={header}
      renderHeader={(shown) => (
        <>
          <CreditsCard
            score={shown.score}
            onRecharge={() => {
              // The invitation input sits in this same header and may still hold focus when the
              // recharge page opens.
              (document.activeElement as HTMLElement | null)?.blur();
              openRecharge(state);
            }}
          />
          <ActivityCentre state={state} />
        </>
      )}
      section={scoreSection}
    />
  );
}
