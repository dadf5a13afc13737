/*
 * Draws the member centre: a card with the date the free trial of benefits ends, and a table
 * comparing members with non-members. The date and the column to highlight come from the page
 * state, while the table rows come from the `memberBenefits` list. `Cell` turns each table value
 * into a mark or a text, so a benefit is added in the data and not in this markup.
 */
import { AssetImage } from '../../../widgets/asset_image';
import { BackButton } from '../../../widgets/custom_app_bar';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { useBuildContext } from '../../../widgets/base/route_context';
import { JumpUtil } from '../../../util/jump_util';
import { MemberCenterPageState, memberBenefits, type MemberCenterServices } from './member_center_page_state';
import './member_center_page.css';

/**
 * The values 'check' and 'cross' are reserved words of the benefit data and must match exactly;
 * any other string is printed as it stands.
 */
function Cell({ value }: { value: string }) {
  // The drawing is hidden from screen readers, so the label on the span is what tells them "有";
  // the cross below does the same with "无".
  if (value === 'check') {
    return (
      <span className="member-mark check" aria-label="有">
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    );
  }
  if (value === 'cross') {
    return (
      <span className="member-mark cross" aria-label="无">
        <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="#fff" strokeWidth="3.4" strokeLinecap="round" />
        </svg>
      </span>
    );
  }
  // Only the exact text "无限制" is set in orange; a longer text containing it keeps the normal
  // colour.
  return <span className={`member-cell-text${value === '无限制' ? ' orange' : ''}`}>{value}</span>;
}

/**
 * `services` is handed on to the state untouched, and may be left out, in which case the state's
 * constructor receives undefined.
 */
export function MemberCenterPage({ services }: { services?: MemberCenterServices }) {
  const state = useWidgetState(() => new MemberCenterPageState(services));
  // Needed for the back button, which is drawn only when there is a page to go back to. Its slot
  // stays in the header either way, opposite an empty one on the right.
  const context = useBuildContext();
  // Colours exactly one of the two column heads: true makes "会员" orange, false "非会员". The cells
  // below do not depend on it.
  const member = state.highlightsMember;
  return (
    <div className="page member-page" data-page="MemberCenterPage">
      <AssetImage className="member-page-bg" path="assets/member_page_bg.png" width={390} height={260} fit="cover" />
      <header className="member-top">
        <div className="member-top-slot">{JumpUtil.canPop() ? <BackButton onClick={() => JumpUtil.pop(context)} /> : null}</div>
        <h1 className="member-top-title">会员中心</h1>
        <div className="member-top-slot" />
      </header>
      <div className="page-body member-body">
        <section className="member-card">
          <AssetImage className="member-card-icon" path="assets/ic_member_big_icon.png" width={120} />
          <div className="member-card-title">砾言会员</div>
          <div className="member-card-expiry">
            <span className="member-card-expiry-text">{`免费会员权益体验将于 ${state.expirationDate} 到期`}</span>
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </div>
        </section>
        <section className="member-benefits">
          <div className="member-row member-head">
            <span className="member-col-title">权益</span>
            <span className={`member-col${member ? ' orange' : ''}`}>会员</span>
            <span className={`member-col${member ? '' : ' orange'}`}>非会员</span>
          </div>
          {memberBenefits.map((b) => (
            <div key={b.title} className="member-row">
              <div className="member-col-title">
                <div className="member-benefit-title">{b.title}</div>
                <div className="member-benefit-desc">{b.description}</div>
              </div>
              <span className="member-col">
                <Cell value={b.member} />
              </span>
              <span className="member-col">
                <Cell value={b.nonMember} />
              </span>
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}
