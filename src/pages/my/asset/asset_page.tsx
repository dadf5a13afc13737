import { useCallback } from 'react';
import type { BillDetailEntity } from '../../../bean/new/bill_detail_entity';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { AssetPageState, CoinPageState, type MoneyApi } from './asset_page_state';
import { AssetHelpButton, billRows, CoinsCard, CreditsCard, LedgerRowView, openRecharge, openWithdraw, type BillRow } from './money_views';
import type { LedgerKind } from './ledger';
import { PinnedArea, SectionSentinel } from './pinned_section';

type AssetRow = { type: 'cards'; key: 'cards'; score: number; coin: number } | { type: 'section'; key: 'section'; tab: number } | BillRow;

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
  const ledger = board.ledgers[kind]!;
  const { score, coin } = board;
  const rows = useCallback(
    (bills: readonly BillDetailEntity[]): AssetRow[] => [
      { type: 'cards', key: 'cards', score, coin },
      { type: 'section', key: 'section', tab: tabIndex },
      ...billRows(bills, kind),
    ],
    [score, coin, tabIndex, kind],
  );
  return (
    <div className="page money-page" data-page="AssetPage">
      <AppBar title="我的资产" actions={<AssetHelpButton context={state} />} />
      <PinnedArea header={<AssetSection tab={tabIndex} onTab={(i) => state.selectTab(i)} />}>
        <PagedListView
          key={kind}
          className="page-body"
          list={ledger}
          rows={rows}
          emptyText="暂无明细"
          renderRow={(row) => {
            switch (row.type) {
              case 'cards':
                return (
                  <div className="money-header">
                    <CreditsCard score={row.score} onRecharge={() => openRecharge(state)} />
                    <CoinsCard coin={row.coin} onWithdraw={() => openWithdraw(state, row.coin)} />
                  </div>
                );
              case 'section':
                return (
                  <SectionSentinel>
                    <AssetSection tab={row.tab} onTab={(i) => state.selectTab(i)} />
                  </SectionSentinel>
                );
              case 'bill':
                return <LedgerRowView bill={row.bill} kind={row.kind} last={row.last} />;
            }
          }}
        />
      </PinnedArea>
    </div>
  );
}

type CoinRow = { type: 'card'; key: 'card'; coin: number } | { type: 'section'; key: 'section' } | BillRow;

const coinRows = (coin: number) => (bills: readonly BillDetailEntity[]): CoinRow[] => [
  { type: 'card', key: 'card', coin },
  { type: 'section', key: 'section' },
  ...billRows(bills, 'coins'),
];

/** "学币": the coin balance, "提现" and the coin ledger. */
export function CoinPage({ api }: { api?: MoneyApi }) {
  const state = useWidgetState(() => new CoinPageState(api));
  const coin = state.board.coin;
  const rows = useCallback((bills: readonly BillDetailEntity[]) => coinRows(coin)(bills), [coin]);
  // The status views cover what is under the bar: its back button stays usable on a failure.
  return (
    <div className="page money-page" data-page="CoinPage">
      <AppBar title="学币" actions={<AssetHelpButton context={state} />} />
      <div className="money-page-content">
        {state.getPageContent(
          <PinnedArea header={<div className="money-section">学币明细</div>}>
            <PagedListView
              className="page-body"
              list={state.board.ledgers.coins!}
              rows={rows}
              emptyText="暂无明细"
              renderRow={(row) => {
                switch (row.type) {
                  case 'card':
                    return (
                      <div className="money-header">
                        <CoinsCard coin={row.coin} onWithdraw={() => openWithdraw(state, row.coin)} />
                      </div>
                    );
                  case 'section':
                    return (
                      <SectionSentinel>
                        <div className="money-section">学币明细</div>
                      </SectionSentinel>
                    );
                  case 'bill':
                    return <LedgerRowView bill={row.bill} kind={row.kind} last={row.last} />;
                }
              }}
            />
          </PinnedArea>,
        )}
      </div>
    </div>
  );
}
