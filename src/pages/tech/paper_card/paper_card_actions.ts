import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import type { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { AppState } from '../../../common/app_state';
import { realNameUnknownText, type RealNameCheck } from '../../../network/apis/auth_api';
import { KeyedOnce, PendingTaps } from '../../../logic/keyed_once';

/** Everything a paper card's buttons reach; the pages wire the real ones (see paper_card_services.tsx). */
export interface PaperActionServices {
  /** Shows the login prompt for a guest; true with a stored login. */
  checkLogin(): Promise<boolean>;
  praise(artId: string, type: number, scene: string): Promise<boolean>;
  collect(artId: string, type: number, scene: string): Promise<boolean>;
  follow(uuid: string, scene: string): Promise<boolean>;
  /** Whether the user passed real-name verification. */
  checkRealName(): Promise<RealNameCheck>;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  toast(text: string): void;
  openPaper(id: string, jumpToComments: boolean): void;
  openProfile(uuid: string): void;
  openClaim(id: string, title: string): void;
  openRealNameAuth(): void;
  share(id: string, scene: string): void;
  /**
   * The tip sheet; `onResult(tipped, alsoPraise, after)` when its answer came, `after` the paper's praise as
   * the backend holds it after the tip when the answer said.
   */
  openTipSheet(id: string, scene: string, onResult: (tipped: boolean, alsoPraise: boolean, after?: { praised: boolean; praiseCnt: number | undefined }) => void): void;
}

export const alreadyTippedText = '已经打赏过了感谢支持';

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

/** The list that shows the cards: its latest copy of a card (cards are replaced, never changed) and a redraw. */
export interface PaperCardHost {
  cardOf(id: string): FollowArticleItemEntity | undefined;
  rebuild(): void;
}

/**
 * The buttons of a paper card (feeds and search): the five actions, following the poster, the first-author
 * box. Each request goes out once at a time per card and kind. Nothing changes a card here: the event sent
 * after the backend said yes is what patches it, in this list and in every other one.
 */
export class PaperCardActions {
  private readonly runner: KeyedOnce;
  private readonly taps = new PendingTaps();

  constructor(
    private readonly scene: string,
    private readonly services: PaperActionServices,
    private readonly host: PaperCardHost,
  ) {
    this.runner = new KeyedOnce({
      rebuild: () => this.host.rebuild(),
      showLoading: () => this.services.showLoading(),
      hideLoading: (ticket) => this.services.hideLoading(ticket),
    });
  }

  private latest(card: FollowArticleItemEntity): FollowArticleItemEntity {
    return this.host.cardOf(card.id) ?? card;
  }

  /** Whether a request of that kind is out for the card (its button shows disabled). */
  isBusy(kind: 'praise' | 'collect' | 'follow' | 'claim', card: { id: string; uuid: string }): boolean {
    return this.runner.isPending(`${kind}:${kind === 'follow' ? card.uuid : card.id}`);
  }

  /** The action row: 0 praise, 1 collect, 2 tip, 3 comments, 4 share; a guest is asked to log in first. */
  async onActionTap(card: FollowArticleItemEntity, index: number): Promise<void> {
    // A second tap while the login check is out opens no second tip or share sheet.
    if ((await this.taps.run(`${index}:${card.id}`, () => this.services.checkLogin())) !== true) return;
    switch (index) {
      case 0:
        return this.togglePraise(card);
      case 1:
        return this.toggleCollect(card);
      case 2:
        return this.showSupportSheet(card);
      case 3:
        return this.services.openPaper(card.id, true);
      case 4:
        return this.services.share(card.id, this.scene);
      default:
        return;
    }
  }

  open(card: FollowArticleItemEntity): void {
    this.services.openPaper(card.id, false);
  }

  openProfile(card: FollowArticleItemEntity): void {
    this.services.openProfile(card.uuid);
  }

  async togglePraise(card: FollowArticleItemEntity): Promise<void> {
    await this.runner.run(`praise:${card.id}`, async () => {
      const next = !this.latest(card).hasPraise;
      const ok = await this.services.praise(card.id, next ? 1 : 2, this.scene);
      if (card.ownerUuid !== undefined && card.ownerUuid !== '' && card.ownerUuid === AppState.currentUserUuid) send(new GlobalEvent(ActionKey.refreshMyProfile));
      if (!ok) return;
      send(new GlobalEvent(ActionKey.updatePraise, { artId: card.id, isPraise: next }));
    });
  }

  async toggleCollect(card: FollowArticleItemEntity): Promise<void> {
    await this.runner.run(`collect:${card.id}`, async () => {
      const next = !this.latest(card).hasCollect;
      if (!(await this.services.collect(card.id, next ? 1 : 2, this.scene))) return;
      send(new GlobalEvent(ActionKey.updateCollect, { artId: card.id, isCollect: next }));
      send(new GlobalEvent(ActionKey.refreshMyArticleCollect));
    });
  }

  showSupportSheet(card: FollowArticleItemEntity): void {
    if (this.latest(card).isPrize) {
      this.services.toast(alreadyTippedText);
      return;
    }
    this.services.openTipSheet(card.id, this.scene, (tipped, alsoPraise, after) => {
      if (!tipped) return;
      send(new GlobalEvent(ActionKey.updatePrize, { artId: card.id }));
      const praised = this.latest(card).hasPraise;
      // The backend praised with the tip: every list learns it, and no second praise goes out.
      if (after) {
        if (after.praised && !praised) send(new GlobalEvent(ActionKey.updatePraise, { artId: card.id, isPraise: true }));
        return;
      }
      // Never withdraws a praise: only a card not praised yet is praised.
      if (alsoPraise && !praised) void this.togglePraise(card);
    });
  }

  /** The "关注" button: it goes only after the backend said yes; a refusal keeps it (the endpoint toasts why). */
  async follow(card: FollowArticleItemEntity): Promise<void> {
    if (!(await this.services.checkLogin())) return;
    await this.runner.run(`follow:${card.uuid}`, async () => {
      if (!(await this.services.follow(card.uuid, this.scene))) return;
      send(new GlobalEvent(ActionKey.updateFollowStatus, { uuid: card.uuid, isFollow: true }));
    });
  }

  /** "一作提醒": the share sheet for the paper. */
  async remind(card: FollowArticleItemEntity): Promise<void> {
    if (!(await this.services.checkLogin())) return;
    this.services.share(card.id, this.scene);
  }

  /**
   * "一作认领". The feeds open the claim at once; search first asks whether the user passed real-name
   * verification and sends one who has not to verify.
   */
  async claim(card: FollowArticleItemEntity, { checkVerify = false }: { checkVerify?: boolean } = {}): Promise<void> {
    if (!(await this.services.checkLogin())) return;
    if (!checkVerify) {
      this.services.openClaim(card.id, card.title);
      return;
    }
    await this.runner.run(`claim:${card.id}`, async () => {
      const check = await this.services.checkRealName();
      if (check === 'verified') this.services.openClaim(card.id, card.title);
      // A check that could not tell says nothing about the user: verification is not the answer.
      else if (check === 'unknown') this.services.toast(realNameUnknownText);
      else this.services.openRealNameAuth();
    });
  }
}
