/*
 * Draws the tip sheet and the dialog for a payment that failed for lack of balance.
 * SupportSheetState holds the balances, the chosen way to pay, the praise box and the progress of
 * the payment; the components here read it while rendering and send taps back to it.
 * showSupportSheet is the way in: it puts SupportSheet on a route sheet and passes on its close
 * function. Payment type 1 is 学分 and type 2 is 学币 throughout.
 */
import { useRef } from 'react';
import type { BuildContext } from '../../common/app_navigator_key';
import { AssetImage } from '../asset_image';
import { BubblePopup } from '../bubble_popup';
import { CircularProgress } from '../circular_progress';
import { useWidgetState } from '../base/use_widget_state';
import { showRouteDialog } from '../dialog/route_dialog';
import { showRouteSheet } from '../dialog/route_sheet';
import { SupportSheetState, SupportType, type SupportResult, type SupportSheetProps } from './support_sheet_state';
import './support_sheet.css';

export { SupportType, type SupportResult, type TipPraise } from './support_sheet_state';

/**
 * Shape and colour are separate: filled picks a disc with a tick over an empty ring, selected
 * picks accent over grey. A way to pay that is not affordable is therefore filled but grey. The
 * data attributes expose both choices to the tests.
 */
function CheckMark({ filled, selected }: { filled: boolean; selected: boolean }) {
  const color = selected ? 'var(--app-accent)' : 'var(--app-light-grey-text)';
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-mark={filled ? 'check' : 'radio'} data-selected={selected}>
      {filled ? (
        <>
          <circle cx="12" cy="12" r="10" fill={color} />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      )}
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />
    </svg>
  );
}

function SpeakerIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />
    </svg>
  );
}

/**
 * The type is the number the state uses for a way to pay: 1 costs 20 学分, 2 costs 2 学币.
 */
interface PayOptionProps {
  state: SupportSheetState;
  type: 1 | 2;
  icon: string;
  label: string;
  tip: string;
}

/**
 * The row is a div with a radio role because it contains a button of its own, and buttons cannot
 * be nested. Being disabled only changes the look and the aria attribute; the tap still reaches
 * state.select, which decides whether the choice changes.
 */
function PayOption({ state, type, icon, label, tip }: PayOptionProps) {
  const infoRef = useRef<HTMLButtonElement | null>(null);
  const enabled = state.isEnabled(type);
  const selected = state.isSelected(type);
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      tabIndex={0}
      className={`support-option${enabled ? ' tappable' : ' support-option-disabled'}`}
      onClick={() => state.select(type)}
    >
      <AssetImage path={icon} width={22} />
      <span className="support-option-label">{label}</span>
      <button
        ref={infoRef}
        type="button"
        className="support-option-info tappable"
        aria-label={type === 1 ? '学分说明' : '学币说明'}
        onClick={(e) => {
          // The button lies inside the row, so without this a tap for the explanation would also
          // select that way to pay.
          e.stopPropagation();
          BubblePopup.show(<span className="support-bubble-text">{tip}</span>, state, type, infoRef);
        }}
      >
        <InfoIcon />
      </button>
      <span className="support-option-mark">
        <CheckMark filled={selected || !enabled} selected={selected} />
      </span>
    </div>
  );
}

/**
 * Texts for the button states that are a plain label; MainButtonContent draws the others itself.
 * The amounts 20 and 2 are written out here and again in the sheet's price, so they have to change
 * together.
 */
const buttonTexts = {
  earn: '去赚学分',
  payCredits: '确认支付20学分',
  payCoins: '确认支付2学币',
  unknown: '重新查询支付结果',
  balanceFailed: '余额加载失败，点击重试',
} as const;

function MainButtonContent({ state }: { state: SupportSheetState }) {
  // Kept in a local constant so that the early returns narrow its type. By the last line only the
  // keys of buttonTexts remain, and a new state without a text there fails to compile.
  const b = state.button;
  if (b === 'paying' || b === 'checking' || b === 'balanceLoading') {
    return (
      <>
        <CircularProgress size={16} strokeWidth={2} color="#ffffff" />
        <span>{b === 'paying' ? '支付中...' : b === 'checking' ? '查询中...' : '加载中...'}</span>
      </>
    );
  }
  // Filled without selected gives the grey disc with a white tick, not the accent colour.
  if (b === 'paid') {
    return (
      <>
        <CheckMark filled selected={false} />
        <span>支付成功</span>
      </>
    );
  }
  return <span>{buttonTexts[b]}</span>;
}

/**
 * The dialog sits inside a mask that closes on a click, so clicks within the box are stopped here.
 * Otherwise a tap on its text would close it.
 */
function PaymentFailedDialog({ close }: { close: () => void }) {
  return (
    <div className="support-failed" onClick={(e) => e.stopPropagation()}>
      <div className="support-failed-title">支付失败</div>
      <div className="support-failed-text">您的学币/学分余额不足，无法完成投币，您可以：</div>
      {['做任务得学分', '充值得学分'].map((row) => (
        <div key={row} className="support-failed-row">
          <span>{row}</span>
          <span className="support-failed-go">前往 ›</span>
        </div>
      ))}
      <button type="button" className="support-failed-ok tappable" onClick={close}>
        确认
      </button>
    </div>
  );
}

/**
 * The mask and the confirm button share one close function, so a tap outside the box and 确认 end
 * the dialog the same way.
 */
function showPaymentFailedDialog(): void {
  showRouteDialog(
    (closeDialog) => (
      <div className="support-failed-mask" onClick={closeDialog}>
        <PaymentFailedDialog close={closeDialog} />
      </div>
    ),
    '支付失败',
  );
}

/** The tip sheet of a paper or a post: 20 学分 or 2 学币, optionally praising it in the same call. */
export function SupportSheet(props: SupportSheetProps) {
  // The props are spread last, so a caller's showPaymentFailed replaces the default dialog, as the
  // tests do with a mock. Swapping the order would make the default win every time.
  const state = useWidgetState(() => new SupportSheetState({ showPaymentFailed: showPaymentFailedDialog, ...props }));
  const article = props.type === SupportType.article;
  // The button is locked while something is running and after a successful payment, which prevents
  // a second tap from paying again. It stays usable for an unknown result or a failed balance
  // load, since a tap is how the user retries those.
  const disabled = state.button === 'paying' || state.button === 'paid' || state.button === 'checking' || state.button === 'balanceLoading';
  return (
    <div className="support-sheet">
      <div className="support-header">
        <span className="support-title">{article ? '支持作者' : '支持贴主'}</span>
        <button type="button" className="support-close tappable" aria-label="关闭" onClick={() => props.close()}>
          ×
        </button>
      </div>
      {article ? (
        <div className="support-notice">
          <SpeakerIcon />
          <span>一作可获所有收益并合理分配给作者团队</span>
        </div>
      ) : null}
      <div className="support-price" data-testid="support-price">
        {state.selectedPayType === 1 ? '20 ' : '2 '}
        <span className="support-price-unit">{state.selectedPayType === 1 ? '学分' : '学币'}</span>
      </div>
      <div role="radiogroup" aria-label="支付方式" className="support-options">
        <PayOption state={state} type={1} icon="assets/ic_score.png" label={`学分支付(剩余${state.scoreText}学分)`} tip="学分可以通过充值或参加活动获取" />
        <PayOption state={state} type={2} icon="assets/ic_coin.png" label={`学币支付(剩余${state.coinText}学币)`} tip="学币只能通过打赏获得，可提现" />
      </div>
      <label className="support-praise tappable">
        <input type="checkbox" checked={state.praiseToo} onChange={() => state.togglePraise()} />
        <span className="support-praise-box" aria-hidden="true" />
        <span>同步点赞作品</span>
      </label>
      {state.notice !== '' ? (
        <div className="support-outcome" role="status">
          {state.notice}
        </div>
      ) : null}
      <button type="button" className="support-button tappable" disabled={disabled} onClick={() => state.onButton()}>
        <MainButtonContent state={state} />
      </button>
    </div>
  );
}

/**
 * Opens the tip sheet over the page on top. `onResult` hears every pay outcome; closing the sheet (the
 * close icon, a tap outside, back) calls nothing.
 */
export function showSupportSheet(
  _context: BuildContext | null | undefined,
  type: SupportType,
  params: { artId: string; scene?: string },
  onResult: SupportResult,
): () => void {
  // The close function handed to the sheet comes from the route sheet, and the caller gets back
  // what showRouteSheet returns. The label repeats the title shown inside the sheet, so both
  // depend on the type in the same way.
  return showRouteSheet((close) => <SupportSheet type={type} params={params} onResult={onResult} close={close} />, type === SupportType.article ? '支持作者' : '支持贴主');
}
