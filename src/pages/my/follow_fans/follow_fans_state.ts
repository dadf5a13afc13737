/*
 * Keeps the follow logic of the two people lists apart from their drawing. A tap chooses a request
 * from the current relation, `change` sends it, and success is announced as a global event. The
 * lists alter their items only on receiving that event, so a follow made on another page takes the
 * same path as one made here. The two button functions at the end turn a relation into label and
 * look.
 */
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { FanEntity, FollowPersonEntity } from '../../../bean/new/user_entities';
import { BaseWidgetState } from '../../../base_page';
import { isRecord, patchItems } from '../../../logic/card_patch';
import type { PagedListState } from '../../../widgets/list/paged_list_state';
import { personalList, type PageFetch } from '../my_lists/my_lists_state';
import { FollowState, turnOver } from '../profile/follow_state';

/**
 * `follow` and `unfollow` resolve to true only when the relation really changed, since that answer
 * decides whether the event is sent.
 */
export interface FollowListServices {
  follow(uuid: string): Promise<boolean>;
  unfollow(uuid: string): Promise<boolean>;
  /** "是否不再关注?": runs `onConfirm` on "确认". */
  confirmUnfollow(onConfirm: () => void): void;
  /**
   * The ticket is handed back to `hideLoading` as it came, null included, so an implementation has
   * to accept null there.
   */
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
}

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

/**
 * Event payloads are untyped, so both fields are checked before use. Anything of another shape
 * gives undefined, and the handlers then ignore the event.
 */
function followPayload(payload: unknown): { userId: string; isFollow: boolean } | undefined {
  if (!isRecord(payload) || typeof payload.userId !== 'string' || typeof payload.isFollow !== 'boolean') return undefined;
  return { userId: payload.userId, isFollow: payload.isFollow };
}

export interface PeopleListProps<T> {
  fetch: PageFetch<T>;
  services: FollowListServices;
}

/**
 * The follow button of one list of people: one request per person at a time; the card changes through
 * `updateCommunityFollowStatusFromMy`, which this list, the other one and the profile pages all apply.
 */
abstract class PeopleListState<T extends { uuid: string }> extends BaseWidgetState<PeopleListProps<T>> {
  readonly list: PagedListState<T, number>;
  /**
   * Holds uuids and not items, so a request stays marked as running even if a reload replaces the
   * item objects meanwhile.
   */
  private readonly pending = new Set<string>();

  constructor(props: PeopleListProps<T>) {
    super(props);
    this.list = personalList(props.fetch, (p) => p.uuid);
  }

  isBusy(uuid: string): boolean {
    return this.pending.has(uuid);
  }

  protected follow(uuid: string): Promise<void> {
    return this.change(uuid, true);
  }

  protected unfollowAfterAsking(uuid: string): void {
    // Avoids asking about a person whose request is still running. `change` checks again on "确认",
    // because a request may have started while the question was open.
    if (this.pending.has(uuid)) return;
    this.props.services.confirmUnfollow(() => void this.change(uuid, false));
  }

  protected async change(uuid: string, follow: boolean): Promise<void> {
    if (this.pending.has(uuid)) return;
    // Marked before the first `await`, so a second tap in the same tick already finds the uuid and
    // returns.
    this.pending.add(uuid);
    this.rebuild();
    const { services } = this.props;
    const ticket = services.showLoading();
    try {
      const ok = follow ? await services.follow(uuid) : await services.unfollow(uuid);
      // A false result sends nothing and leaves every list as it was. The event goes out while the
      // uuid is still pending, so the button is released only after the card had its chance to
      // change.
      if (ok) send(new GlobalEvent(ActionKey.updateCommunityFollowStatusFromMy, { userId: uuid, isFollow: follow }));
    } finally {
      // In `finally`, so a rejected request also closes the loading dialog and frees the uuid;
      // otherwise that person's button would stay disabled.
      services.hideLoading(ticket);
      this.pending.delete(uuid);
      this.rebuild();
    }
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** "关注 - 个人": the persons the user follows. */
export class FollowListState extends PeopleListState<FollowPersonEntity> {
  /**
   * A mutual relation is ended at once, a one-sided one only after asking. The default follows,
   * for 'followBack' as well as for a status not known here.
   */
  tap(person: FollowPersonEntity): void {
    switch (person.followStatus) {
      case FollowState.mutual:
        void this.change(person.uuid, false);
        return;
      case FollowState.followed:
        this.unfollowAfterAsking(person.uuid);
        return;
      default:
        void this.follow(person.uuid);
    }
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey !== ActionKey.updateCommunityFollowStatusFromMy) return;
    const payload = followPayload(event.payload);
    if (!payload) return;
    // Patching can only reach loaded items, so an unlisted user needs a fetch instead. A footer of
    // 'none' skips the reload.
    if (!this.list.items.some((p) => p.uuid === payload.userId)) {
      // Someone followed elsewhere who is not listed yet: the list shows them after a reload.
      if (this.list.footer !== 'none') void this.list.refresh();
      return;
    }
    // The relation turns over whatever the payload says, as the button it came from showed it.
    this.list.updateItems((items) => patchItems(items, 'first', (p) => p.uuid === payload.userId, (p) => ({ followStatus: turnOver(p.followStatus) })));
  }
}

/** "粉丝": the user's followers. */
export class FansListState extends PeopleListState<FanEntity> {
  /**
   * The reverse of the persons list: here the mutual relation is the one that asks first.
   */
  tap(fan: FanEntity): void {
    if (fan.isFocus) this.unfollowAfterAsking(fan.uuid);
    else void this.follow(fan.uuid);
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey !== ActionKey.updateCommunityFollowStatusFromMy) return;
    const payload = followPayload(event.payload);
    if (!payload) return;
    // Sets the flag from the payload, so receiving the same event twice ends in the same state;
    // undefined means no change for that fan. An unlisted user needs no reload, since being
    // followed by the user makes nobody a follower.
    this.list.updateItems((items) => patchItems(items, 'first', (f) => f.uuid === payload.userId, (f) => (f.isFocus === payload.isFollow ? undefined : { isFocus: payload.isFollow })));
  }
}

/** The follow button of a followed person: label and look by `follow_status`. */
export function personButton(status: string): { label: string; look: 'grey' | 'greyFilled' | 'blue' | 'blueOutline' } {
  // The default agrees with the one in `FollowListState.tap`: an unknown status shows "关注", and a
  // tap on it follows.
  switch (status) {
    case FollowState.mutual:
      return { label: '互相关注', look: 'grey' };
    case FollowState.followed:
      return { label: '已关注', look: 'greyFilled' };
    case FollowState.followBack:
      return { label: '回关', look: 'blueOutline' };
    default:
      return { label: '关注', look: 'blue' };
  }
}

export function fanButton(isFocus: boolean): { label: string; look: 'grey' | 'blueOutline' } {
  return isFocus ? { label: '互相关注', look: 'grey' } : { label: '回关', look: 'blueOutline' };
}
