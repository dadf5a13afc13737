import { useCallback, type ReactNode } from 'react';
import type { BasePageState } from '../../../base_page';
import type { BillDetailEntity } from '../../../bean/new/bill_detail_entity';
import type { BuildContext } from '../../../common/app_navigator_key';
import { AppBar } from '../../../widgets/custom_app_bar';
import type { PagedListState } from '../../../widgets/list/paged_list_state';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import type { OneLedgerPageState } from '../asset/asset_page_state';
import type { LedgerKind } from '../asset/ledger';
import { AssetHelpButton, billRows, LedgerRowView, type BillRow } from '../asset/money_views';
import { PinnedArea, SectionSentinel } from './pinned_section';

type LedgerPageRow<H> = { type: 'header'; key: 'header'; header: H } | { type: 'section'; key: 'section'; section: ReactNode } | BillRow;

export interface LedgerPageProps<H> {
  /** The page's name on its root (`data-page`). */
  name: string;
  title: string;
  /** Opens the help dialog and the pages behind the cards. */
  context: BuildContext;
  /**
   * A page with status views: they cover what is under the bar only, so its back button stays usable
   * on a failure.
   */
  status?: BasePageState;
  ledger: PagedListState<BillDetailEntity, number>;
  kind: LedgerKind;
  /** A list of another ledger is a new list (the tabs of the asset page). */
  listKey?: string;
  /**
   * What the cards above the ledger show. The row is drawn again only when this changes (by identity),
   * so pass it memoised on what it shows.
   */
  header: H;
  renderHeader: (header: H) => ReactNode;
  /** The section header: a row of the list, and pinned on top once scrolled past. Memoised or constant. */
  section: ReactNode;
  /** What a pull loads again: the ledger's first page and what the cards show (never the ledger alone). */
  refresh: () => Promise<boolean>;
}

/** A money page: the bar with the help button, then one list of the cards, the section header and the ledger. */
export function LedgerPage<H>({ name, title, context, status, ledger, kind, listKey, header, renderHeader, section, refresh }: LedgerPageProps<H>) {
  const rows = useCallback(
    (bills: readonly BillDetailEntity[]): Array<LedgerPageRow<H>> => [
      { type: 'header', key: 'header', header },
      { type: 'section', key: 'section', section },
      ...billRows(bills, kind),
    ],
    [header, section, kind],
  );
  const list = (
    <PinnedArea header={section}>
      <PagedListView
        key={listKey}
        className="page-body"
        list={ledger}
        refresh={refresh}
        rows={rows}
        emptyText="暂无明细"
        renderRow={(row) => {
          switch (row.type) {
            case 'header':
              return <div className="money-header">{renderHeader(row.header)}</div>;
            case 'section':
              return <SectionSentinel>{row.section}</SectionSentinel>;
            case 'bill':
              return <LedgerRowView bill={row.bill} kind={row.kind} last={row.last} />;
          }
        }}
      />
    </PinnedArea>
  );
  return (
    <div className="page money-page" data-page={name}>
      <AppBar title={title} actions={<AssetHelpButton context={context} />} />
      {status ? <div className="money-page-content">{status.getPageContent(list)}</div> : list}
    </div>
  );
}

/** A page of one ledger under its status views (学币, 学分): the state gives the ledger and the status. */
export function OneLedgerPage<H>({ state, ...page }: Omit<LedgerPageProps<H>, 'context' | 'status' | 'ledger' | 'kind' | 'refresh'> & { state: OneLedgerPageState }) {
  return <LedgerPage {...page} context={state} status={state} ledger={state.ledger} kind={state.kind} refresh={() => state.pull()} />;
}
