/*
 * Renders the weekly check-in form and wires its state object to the real API, dialogs and
 * navigation. Typed text goes from a row through the limited field into the state's `setText`, and
 * the rebuilt state hands the kept text back to the row. The submit bar is enabled by `canSubmit`
 * and starts `submit`, which reaches the backend and the loading dialog through the services
 * object. Focusing a row also scrolls its block into view inside the page body.
 */
import { useRef } from 'react';
import { useLimitedField } from '../../../../util/grapheme_field';
import { DialogUtils } from '../../../../util/dialog_utils';
import { unfocusAll } from '../../../../util/focus_util';
import { JumpUtil } from '../../../../util/jump_util';
import { sleep } from '../../../../util/sleep';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../widgets/custom_app_bar';
import { StudentApi } from '../api/student_api';
import { NewSeedRoutes } from '../new_seed_routes';
import { RegisterSubmitBar } from '../widget/register_rows';
import { punchFields, WeeklyPunchPageState, type PunchField, type WeeklyPunchServices } from './weekly_punch_page_state';
import './student_pages.css';

const services: WeeklyPunchServices = {
  // The arguments are positional and the name goes before the score, while the form shows the
  // score first. Swapping them would send the wrong values.
  weekCheckIn: (c, afterLost) => new StudentApi().weekCheckIn(c.learningContent, c.nextWeekPlan, c.codeforcesName, c.codeforcesScore, afterLost),
  showLoading: (ctx) => DialogUtils.showLoadingDialog(ctx),
  // `showLoading` may answer null, which is passed on as undefined. `submit` calls this in a
  // `finally`, so it also runs when the check-in throws.
  hideLoading: (ctx, ticket) => DialogUtils.hideLoadingDialog(ctx, ticket ?? undefined),
  toast: (text) => DialogUtils.showToast(text),
  wait: (ms) => sleep(ms),
  openGradingRules: (ctx) => JumpUtil.go(ctx, NewSeedRoutes.gradingRules()),
  unfocus: () => unfocusAll(),
  close: (ctx) => JumpUtil.pop(ctx),
};

/** The focused row's block moves to a tenth of the visible height once the keyboard had time to open. */
function scrollIntoView(body: HTMLElement | null, block: HTMLElement | null): void {
  window.setTimeout(() => {
    // The page can close during the 200 ms wait, and a detached block has no position worth
    // scrolling to.
    if (!body || !block || !block.isConnected) return;
    // Turns viewport positions into a scroll offset. With the block at 500, the body at 80,
    // scrolled by 120 and 600 high, the result is 500 - 80 + 120 - 60 = 480, which leaves the
    // block 60 below the body's top edge.
    const top = block.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop - body.clientHeight * 0.1;
    body.scrollTo({ top, behavior: 'smooth' });
  }, 200);
}

interface PunchRowProps {
  state: WeeklyPunchPageState;
  /**
   * `long` picks the textarea with its counter; otherwise the row is a single-line input without
   * one.
   */
  row: { field: PunchField; label: string; hint: string; long: boolean };
  onFocus: (label: HTMLElement | null) => void;
}

/** One row; the state takes what an input method committed, never the letters it is still composing. */
function PunchRow({ state, row: { field, label, hint, long }, onFocus }: PunchRowProps) {
  // `setText` may keep less than was typed: "12a" in the score row is stored as "12", so the field
  // is fed from the state's value.
  const limited = useLimitedField(state.values[field], (text) => state.setText(field, text));
  return (
    <label className="stu-punch-field">
      <span className="stu-punch-label">{label}</span>
      {long ? (
        <span className="stu-punch-area">
          <textarea rows={5} placeholder={hint} {...limited} onFocus={(e) => onFocus(e.currentTarget.closest('label'))} />
          <span className="stu-punch-counter">{state.counterOf(field)}</span>
        </span>
      ) : (
        <input
          className="stu-punch-input"
          type="text"
          inputMode={field === 'cfScore' ? 'numeric' : 'text'}
          placeholder={hint}
          {...limited}
          onFocus={(e) => onFocus(e.currentTarget.closest('label'))}
        />
      )}
    </label>
  );
}

/** "本周打卡". */
export function WeeklyPunchPage(props: { phase: number }) {
  // The phase only decides whether the introduction shows; the check-in request does not carry it.
  const state = useWidgetState(() => new WeeklyPunchPageState({ phase: props.phase, services }));
  const bodyRef = useRef<HTMLDivElement | null>(null);
  return (
    <div className="page stu-form-page stu-punch-page" data-page="WeeklyPunchPage">
      <AppBar title="本周打卡" />
      <div
        className="page-body stu-form-body"
        ref={bodyRef}
        onPointerDown={(e) => {
          // `closest` also matches the target itself, so a press inside a field keeps its focus,
          // while a press elsewhere in the body drops it.
          if (!(e.target as HTMLElement).closest('textarea, input')) unfocusAll();
        }}
      >
        {state.showIntroduction && (
          <div className="stu-punch-intro">
            <div className="stu-punch-intro-title">亲爱的的vu后备成员，你好！</div>
            <p>在我们每周一次的汇报中，你要分享的内容为过去一周的工作和下一周的内容。</p>
            <p>注意，学习报告为AI生成，学习报告与所选学习方向和相关都会降低你的得分，我们有有专门的AI检测算法的，请不要使用AI！</p>
            <p>最后我们将从内容的翔实程度、汇报内容与研究方向的关联度、报告的工作量、下周学习计划的规划性、批判性思考能力这五个维度给你打分，可以在每周的汇报中注意哦~</p>
            <button type="button" className="stu-link tappable" onClick={() => state.openGradingRules()}>
              详细查看五个维度
            </button>
          </div>
        )}
        <h3 className="stu-form-heading">信息填写(全必填)</h3>
        {punchFields.map((row) => (
          <PunchRow key={row.field} state={state} row={row} onFocus={(label) => scrollIntoView(bodyRef.current, label)} />
        ))}
      </div>
      <RegisterSubmitBar enabled={state.canSubmit} onSubmit={() => void state.submit()} />
    </div>
  );
}
