/*
 * Draws the form for cashing out study coins and passes what the user does on to a
 * WithdrawPageState, which holds the amount, the limits, the binding and the error text. Typing,
 * "全部", the binding row and the submit button each call a method of that state, and the markup is
 * drawn from its fields. The outcome does not come back here: the state asks its services to open
 * the result page.
 */
import { AppPages } from '../../../common/app_pages';
import { JumpUtil } from '../../../util/jump_util';
import { openRealNameAuth } from '../account_routes';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { CoinIcon } from '../asset/money_icons';
import { MoneyRoutes } from '../money_routes';
import { WithdrawPageState, defaultWithdrawServices, type WithdrawServices } from './withdraw_page_state';
import './withdraw_page.css';

/**
 * Fixed wording, not computed from the limits the backend sends. Each line is also its own React
 * key, so no two may be equal. The sixth rule is written out in the markup because it has a button
 * inside.
 */
const rules = [
  '1.提现比例为： 20 学币可兑换人民币 1 元；',
  '2.新用户账户设有7天保护期，保护期内无法申请提现；',
  '3.为保障您的资金安全，提现前请先完成实名认证；',
  '4.单次提现金额必须大于等于 0.1元 （ 2 学币），微信单次提现最多 200 元；',
  '5.每日最多提现 1 次；',
];

/**
 * Supplies just the three page changes; the API, WeChat, dialogs and delays come from the
 * defaults.
 */
function pageServices(): WithdrawServices {
  return defaultWithdrawServices({
    showResult: (context, outcome) => JumpUtil.goAndReplace(context, MoneyRoutes.withdrawResult(outcome)),
    openRealName: (context) => openRealNameAuth(context),
    openFeedback: (context) => JumpUtil.go(context, AppPages.feedback()),
  });
}

function BindingRow({ state }: { state: WithdrawPageState }) {
  // Must be tested before the bound flag: a failed read leaves that flag as it was, false on a
  // first load, and the row would then offer a binding over an account that may exist.
  if (state.bindingFailed) {
    return (
      <button type="button" className="withdraw-card withdraw-binding tappable" onClick={() => void state.retryBinding()}>
        <span>提取至</span>
        <span className="withdraw-binding-action">提现账户加载失败，点击重试</span>
      </button>
    );
  }
  if (state.wechatBound) {
    return (
      <div className="withdraw-card withdraw-binding">
        <span>提取至</span>
        <span className="withdraw-binding-account">
          {state.boundAccount?.wechatNickname}
          <span className="withdraw-grey">的微信钱包</span>
        </span>
      </div>
    );
  }
  // The tap only starts the authorisation. The row changes later, when WeChat's answer has been
  // exchanged for an account.
  return (
    <button type="button" className="withdraw-card withdraw-binding tappable" onClick={() => void state.bindWechat()}>
      <span>提现</span>
      <span className="withdraw-binding-action">
        绑定微信账号
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    </button>
  );
}

/**
 * The coins come from the opener and cap the amount: the state takes the lower of them and the
 * backend's balance. Services passed in replace the whole default set.
 */
export function WithdrawPage({ coins, services }: { coins: number; services?: WithdrawServices }) {
  const state = useWidgetState(() => new WithdrawPageState({ coins }, services ?? pageServices()));
  return (
    <div className="page withdraw-page" data-page="WithdrawPage">
      <AppBar title="学币提现" />
      <div className="page-body withdraw-body">
        <BindingRow state={state} />
        <div className="withdraw-card withdraw-amount-card">
          <div className="withdraw-amount-title">提取学币</div>
          <div className="withdraw-amount-row">
            <CoinIcon size={28} />
            <input
              className="withdraw-amount-input"
              value={state.amountText}
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              placeholder="请输入提取学币"
              aria-label="提取学币"
              aria-invalid={state.errorText !== ''}
              onChange={(e) => state.onAmountChanged(e.target.value)}
            />
            <button type="button" className="withdraw-all tappable" onClick={() => state.fillAll()}>
              全部
            </button>
          </div>
          {state.errorText !== '' ? (
            <div className="withdraw-error" role="alert">
              {state.errorText}
            </div>
          ) : null}
          <div className="withdraw-balance">
            账户余额 {state.maximum} 学币（{state.ratioText}）
          </div>
        </div>
        <button
          type="button"
          className="withdraw-submit tappable"
          disabled={!state.canSubmit}
          onClick={(e) => {
            // Takes the focus off the amount field first, so an on-screen keyboard does not stay
            // up over the dialogs that follow.
            (e.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.blur();
            void state.submit();
          }}
        >
          确认提取
        </button>
        <section className="withdraw-rules">
          <h2 className="withdraw-rules-title">提现须知</h2>
          {rules.map((line) => (
            <p key={line}>{line}</p>
          ))}
          <p>
            6.提现遇到问题？点击
            <button type="button" className="withdraw-rules-link tappable" onClick={() => state.services.openFeedback(state)}>
              此处
            </button>
            告诉我们；
          </p>
        </section>
      </div>
    </div>
  );
}
