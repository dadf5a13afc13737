/*
 * Draws the two money pages: one with both balances and a tab for each ledger, one with the coin
 * balance and its ledger alone. Each page creates a state whose board holds balances and ledgers,
 * turns the figures into card data and passes the cards, a section heading and the ledger to a
 * shared list page. Recharge and withdrawal are opened from the cards with the page's state as
 * their context.
 */
import { useMemo } from 'react';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { LedgerPage, OneLedgerPage } from '../ledger/ledger_page';
import { AssetPageState, CoinPageState, type MoneyApi } from './asset_page_state';
import { CoinsCard, CreditsCard, cardBalance, openRecharge, openWithdraw } from './money_views';
import type { LedgerKind } from './ledger';

/**
 * The order matters: clicks report an index, and `currentKind` in the state takes 0 as credits and
 * anything else as coins. Only the label of each pair is read here.
 */
const tabs: Array<[string, LedgerKind]> = [
  ['学分', 'credits'],
  ['学币', 'coins'],
];

function AssetSection({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  return (
    <div className="money-section">
      明细
      <div className="money-section-tabs" role="tablist">
        {tabs.map(([label], i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`money-section-tab tappable${tab === i ? ' selected' : ''}`}
            onClick={() => onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "我的资产": the two balances with recharge and withdrawal, then the ledgers under the tabs "学分" / "学币". */
export function AssetPage({ api }: { api?: MoneyApi }) {
  const state = useWidgetState(() => new AssetPageState(api));
  const { board, tabIndex } = state;
  const kind = state.currentKind;
  // The board stays the same object while its figures change, so it can't signal a change as a
  // memo dependency. The figures and the failure flag are therefore read out and listed
  // separately.
  const { score, coin } = board;
  const failed = board.balances.failed;
  // Drawn again only when a figure or the failure changes.
  const header = useMemo(() => ({ score: cardBalance(board, score, failed), coin: cardBalance(board, coin, failed) }), [board, score, coin, failed]);
  // The heading element is reused until the tab changes, so a new balance alone does not recreate
  // it.
  const section = useMemo(() => <AssetSection tab={tabIndex} onTab={(i) => state.selectTab(i)} />, [state, tabIndex]);
  return (
    <LedgerPage
      name="AssetPage"
      title="我的资产"
      context={state}
      ledger={board.ledgers[kind]!}
      kind={kind}
      listKey={kind}
      header={header}
      renderHeader={(cards) => (
        <>
          <CreditsCard score={cards.score} onRecharge={() => openRecharge(state)} />
          <CoinsCard coin={cards.coin} onWithdraw={(coins) => openWithdraw(state, coins)} />
        </>
      )}
      section={section}
      refresh={() => state.pull()}
    />
  );
}

/**
 * Nothing in this heading varies, so one element made at load time serves every render.
 */
const coinSection = <div className="money-section">学币明细</div>;

/** "学币": the coin balance, "提现" and the coin ledger. */
export function CoinPage({ api }: { api?: MoneyApi }) {
  const state = useWidgetState(() => new CoinPageState(api));
  const { board } = state;
  const { coin } = board;
  const failed = board.balances.failed;
  const header = useMemo(() => ({ coin: cardBalance(board, coin, failed) }), [board, coin, failed]);
  return (
    <OneLedgerPage
      name="CoinPage"
      title="学币"
      state={state}
      header={header}
      renderHeader={(card) => <CoinsCard coin={card.coin} onWithdraw={(coins) => openWithdraw(state, coins)} />}
      section={coinSection}
    />
  );
}
