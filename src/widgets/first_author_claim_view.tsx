import type { MouseEvent } from 'react';
import './first_author_claim_view.css';

/**
 * The two joined buttons under a paper: claim first authorship, or remind the first author. `box` gives the
 * pair's own box a class and a click handler of the caller's, so that it needs no wrapper of its own.
 */
export function buildFirstAuthorClaimView(onRemind: () => void, onClaim: () => void, box?: { className?: string; onClick?: (e: MouseEvent) => void }) {
  return (
    <div className={box?.className ? `first-author-claim ${box.className}` : 'first-author-claim'} onClick={box?.onClick}>
      <button type="button" className="first-author-claim-left tappable" onClick={onClaim}>
        一作认领
      </button>
      <button type="button" className="first-author-claim-right tappable" onClick={onRemind}>
        一作提醒
      </button>
    </div>
  );
}
