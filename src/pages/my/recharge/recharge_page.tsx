/*
 * Draws the recharge page from one `RechargePageState` and hands every tap back to it. The
 * components hold no payment logic: they read the products, the balance, the phase and the button
 * text from the state, and call its methods to load, select and pay. `RechargePage` obtains the
 * state through `useWidgetState` and passes the same object to `ProductGrid`, so the selection
 * made in the grid is the one the pay button works with.
 */
import { URLs } from '../../../network/urls';
import { openWebPage } from '../../../sub_page/open_web_page';
import { formatPrice } from '../../../util/money_util';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { BalanceRetry } from '../money_balance_retry';
import { RechargePageState, type RechargeServices } from './recharge_page_state';
import './recharge_page.css';

/**
 * Shows either the failure notice with its retry button or the grid of products. The amounts come
 * already parsed: credits as they are, prices in cents that `formatPrice` turns into text.
 */
function ProductGrid({ state }: { state: RechargePageState }) {
  // A retry in progress takes the notice away at once, even if the failure flag is still set, so
  // the retry button cannot be tapped again during the load; the grid then reports itself busy
  // instead.
  if (state.productsFailed && !state.productsLoading) {
    return (
      <div className="recharge-products-failed" role="alert">
        <span>充值金额加载失败</span>
        <button type="button" className="recharge-retry tappable" onClick={() => void state.loadProducts()}>
          重新加载
        </button>
      </div>
    );
  }
  // The key joins the code with the index, so it stays unique even if the backend lists the same
  // product code twice.
  return (
    <div className="recharge-grid" aria-busy={state.productsLoading}>
      {state.products.map((product, index) => {
        // The state decides this, not a comparison with the selected product here: products with
        // equal credits are drawn selected together, so more than one cell can be pressed.
        const selected = state.isSelected(product);
        return (
          <button
            type="button"
            key={`${product.productCode}#${index}`}
            className={`recharge-cell tappable${selected ? ' selected' : ''}`}
            aria-pressed={selected}
            onClick={() => state.selectRecharge(product)}
          >
            <span className="recharge-cell-credits">{product.credits} 学分</span>
            <span className="recharge-cell-price">￥{formatPrice(product.priceCents)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Hidden from screen readers because the method's name stands as text right beside it.
 */
function WeChatIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#07C160" />
      <path d="M7 12.5l3.2 3.2L17.5 8.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `services` lets a caller replace what the state works with; it is handed on as it is, including
 * when it is undefined.
 */
export function RechargePage({ services }: { services?: RechargeServices }) {
  // The state is built in a factory passed to the hook, not in the render body, since a plain
  // `new` here would run on each render and lose the selection and the running payment.
  const state = useWidgetState(() => new RechargePageState(services));
  // From making the order until its check ends. This only feeds `aria-busy`; whether the button
  // takes taps is `canPay`, which is also false in other cases, such as a failed product list.
  const busy = state.phase === 'ordering' || state.phase === 'launched' || state.phase === 'checking';
  return (
    <div className="page recharge-page" data-page="RechargePage">
      <AppBar title="学分充值" />
      <div className="page-body recharge-body">
        <div className="recharge-balance">
          学分余额：<span className="recharge-balance-value">{state.balanceText}</span> 学分
          {state.balanceFailed ? <BalanceRetry onRetry={() => void state.loadBalances()} /> : null}
        </div>
        <h2 className="recharge-section-title">充值金额</h2>
        <ProductGrid state={state} />
        <h2 className="recharge-section-title">支付方式</h2>
        <button type="button" className="recharge-method tappable" aria-pressed="true">
          <WeChatIcon />
          <span className="recharge-method-name">{state.paymentMethod}</span>
          <svg className="recharge-method-check" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#07C160" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <footer className="recharge-footer">
        <div className="recharge-agreement">
          充值代表已阅读并同意
          <button
            type="button"
            className="recharge-agreement-link tappable"
            onClick={() => openWebPage(state, URLs.webPage('coin_service'))}
          >
            《用户充值协议》
          </button>
        </div>
        <button type="button" className="recharge-pay tappable" disabled={!state.canPay} aria-busy={busy} onClick={() => void state.startPay()}>
          {state.payText}
        </button>
      </footer>
    </div>
  );
}
