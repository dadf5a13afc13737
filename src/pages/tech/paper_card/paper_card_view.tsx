/*
 * Draws one paper from its props and keeps no state of its own: taps go out through `actions`, and
 * a changed card comes back in as a new prop. The article as a whole is a tap target that opens
 * the paper, so the controls nested in it must stop their clicks from bubbling. `variant` decides
 * more than looks: search also turns off the poster's profile link and makes a claim check the
 * real name first. Whether the paper is the user's own is read from AppState at render time, not
 * from a prop.
 */
import type { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { AppState } from '../../../common/app_state';
import { cssUrl } from '../../../util/media_url';
import { blueColor } from '../../../util/my_colors';
import { AvatarWithV, TinyCircleAvatar } from '../../../widgets/avatar_with_v';
import { buildFirstAuthorClaimView } from '../../../widgets/first_author_claim_view';
import { LatexText } from '../../../widgets/latex/latex_text';
import type { PaperCardActions } from './paper_card_actions';
import { PaperCardActionBar } from './paper_card_action_bar';
import { abstractOf, getAuthor } from './paper_card_text';
import './paper_card_view.css';

export interface PaperCardViewProps {
  card: FollowArticleItemEntity;
  /**
   * 'en' picks the English abstract and any other value the Chinese one; the labels on the card do
   * not depend on it.
   */
  language: string;
  /** "feed": the discover and follow feeds; "search": the results (plain title, no image, no actions). */
  variant: 'feed' | 'search';
  /** The "关注" button beside the poster (discover feed and search). */
  followButton: boolean;
  /**
   * Disables the follow button while a request is out. The search page takes it from
   * `isBusy('follow', card)`, which is keyed by the poster's uuid, so several cards by one poster
   * are disabled together.
   */
  followBusy: boolean;
  actions: PaperCardActions;
}

const highlight = blueColor;

/** One paper: poster, first-author box, title, authors, code and date, abstract, picture and the five actions. */
export function PaperCardView({ card, language, variant, followButton, followBusy, actions }: PaperCardViewProps) {
  const feed = variant === 'feed';
  // Wraps a button's action so that its click ends there. Without it, a tap on 关注 would follow the
  // poster and then also reach the article's handler and open the paper.
  const stop = (fn: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn();
  };
  // Taps beside the buttons of these boxes stay there instead of opening the paper.
  const stopOnly = (e: { stopPropagation(): void }) => e.stopPropagation();
  // The follow button needs three things at once: the list wants it, the poster is not followed,
  // and the poster is not the current user. A card with an owner shows the pill in place of the
  // claim pair, never both. In the action bar the order of `counts` and `lit` has to agree with
  // the indexes `onActionTap` switches on: 0 praise, 1 collect, 2 tip, 3 comments, 4 share. `lit`
  // stops after three because comments and share have no on state.
  return (
    <article className={`paper-card tappable paper-card-${variant}`} data-paper-id={card.id} onClick={() => actions.open(card)}>
      <div className="paper-card-head">
        <button type="button" className="paper-card-poster" disabled={!feed} onClick={stop(() => actions.openProfile(card))}>
          {feed ? <AvatarWithV avatarUrl={card.avatar} radius={14} showV={card.userType !== 1} badgeSize={11} /> : <TinyCircleAvatar imageUrl={card.avatar} radius={12} />}
          <span className="paper-card-name">{card.name}</span>
        </button>
        {followButton && card.isFocus !== true && card.uuid !== AppState.currentUserUuid ? (
          <button type="button" className="paper-card-follow tappable" disabled={followBusy} onClick={stop(() => void actions.follow(card))}>
            关注
          </button>
        ) : null}
        {/* The pill sits on its box's line (as the text's baseline places it), the claim pair is its own box. */}
        {card.hasOwner ? (
          <div className="paper-card-owner-box" onClick={stopOnly}>
            <span className="paper-card-owner">
              <TinyCircleAvatar imageUrl={card.ownerAvatar ?? ''} radius={9} />
              <span className="paper-card-owner-name">{feed ? (card.ownerName ?? '') : '一作'}</span>
            </span>
          </div>
        ) : (
          buildFirstAuthorClaimView(
            () => void actions.remind(card),
            () => void actions.claim(card, { checkVerify: !feed }),
            { className: 'paper-card-owner-box', onClick: stopOnly },
          )
        )}
      </div>
      {feed ? <LatexText className="paper-card-title" text={card.title} /> : <div className="paper-card-title">{card.title}</div>}
      <div className="paper-card-authors">{getAuthor(card.authors)}</div>
      <div className="paper-card-meta">
        <span className="paper-card-code">开源: {card.codeUrl !== '' ? card.codeUrl : ''}</span>
        <span className="paper-card-date">{card.releasedDate}</span>
      </div>
      <div className="paper-card-abstract">{abstractOf(card, language)}</div>
      {feed && card.img.startsWith('http') ? <div className="paper-card-image" style={{ backgroundImage: cssUrl(card.img) }} /> : null}
      {feed ? (
        <PaperCardActionBar
          counts={[card.praiseCnt, card.collectCnt, card.rewardCnt, card.commentCnt, card.shareCnt]}
          lit={[card.hasPraise, card.hasCollect, card.isPrize]}
          highlight={highlight}
          onTap={(i) => void actions.onActionTap(card, i)}
        />
      ) : null}
    </article>
  );
}
