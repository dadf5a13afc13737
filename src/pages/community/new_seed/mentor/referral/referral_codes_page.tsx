/*
 * Shows the mentor's referral codes as a paged list of cards, with a copy button on those still
 * unused. ReferralCodesPageState owns the paging and the copying; the page turns its codes into
 * rows and its services into real calls. Each card takes its texts from codeCardOf.
 */
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { buildConfigEmptyBox } from '../../../../../widgets/config_empty_box';
import { AppBar } from '../../../../../widgets/custom_app_bar';
import { PagedListView } from '../../../../../widgets/list/paged_list_view';
import { showSnackBar } from '../../../../../widgets/snack_bar';
import { MentorApi } from '../../api/mentor_api';
import { codeCardOf, ReferralCodesPageState, type ReferralCode, type ReferralCodesServices } from './referral_codes_page_state';
import './referral_codes_page.css';

type Row = { type: 'code'; key: string; code: ReferralCode; state: ReferralCodesPageState };

/**
 * An undefined page passes through as a failure, which the list keeps apart from an empty page.
 */
const realServices: ReferralCodesServices = {
  fetchPage: (page) => new MentorApi().getReferCodePage(page),
  showSnackBar: (text) => showSnackBar(text, 2000),
};

/**
 * The raw code goes to copyCode, not the card's title, which has a label in front of it.
 */
function CodeCard({ code, state }: { code: ReferralCode; state: ReferralCodesPageState }) {
  const card = codeCardOf(code);
  return (
    <div className="referral-card" data-code={code.inviteCode}>
      <div className="referral-card-main">
        <div className="referral-card-title">{card.title}</div>
        <div className="referral-card-line">{card.usedAt}</div>
        <div className="referral-card-line">{card.usedBy}</div>
      </div>
      {card.copyable ? (
        <button type="button" className="referral-pill tappable" onClick={() => void state.copyCode(code.inviteCode)}>
          复制
        </button>
      ) : (
        <span className="referral-pill is-used">已使用</span>
      )}
    </div>
  );
}

/** "我的推荐码". */
export function ReferralCodesPage({ services }: { services?: ReferralCodesServices }) {
  const state = useWidgetState(() => new ReferralCodesPageState({ services: services ?? realServices }));
  // Rows use the invite code as key, the same key the list state uses for its items. Each row
  // carries the state so that its card can call copyCode.
  const rowsOf = (codes: readonly ReferralCode[]): Row[] => codes.map((code) => ({ type: 'code', key: code.inviteCode, code, state }));
  return (
    <div className="page referral-page" data-page="ReferralCodesPage">
      <AppBar title="我的推荐码" />
      <PagedListView
        list={state.list}
        rows={rowsOf}
        renderRow={(row) => <CodeCard code={row.code} state={row.state} />}
        emptyView={<div className="referral-empty">{buildConfigEmptyBox('暂无推荐码')}</div>}
        className="page-body referral-list"
      />
    </div>
  );
}
