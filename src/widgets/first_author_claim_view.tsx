import './first_author_claim_view.css';

/** The two joined buttons under a paper: claim first authorship, or remind the first author. */
export function buildFirstAuthorClaimView(onRemind: () => void, onClaim: () => void) {
  return (
    <div className="first-author-claim">
      <button type="button" className="first-author-claim-left tappable" onClick={onClaim}>
        一作认领
      </button>
      <button type="button" className="first-author-claim-right tappable" onClick={onRemind}>
        一作提醒
      </button>
    </div>
  );
}
