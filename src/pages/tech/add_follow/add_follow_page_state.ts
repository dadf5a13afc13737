import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import type { MyFollowsAndOfficersEntity, MyFollowsAndOfficersListBean } from '../../../bean/new/user_entities';
import { BasePageState } from '../../../base_page';
import { BaseWidgetState } from '../../../base_page';

/** What the follow suggestions reach outside themselves; the view wires the real ones. */
export interface AddFollowServices {
  /** Raises when the accounts cannot be loaded. */
  getMyFollowsAndOfficers(): Promise<MyFollowsAndOfficersEntity>;
  follow(uuid: string): Promise<boolean>;
  unfollow(uuid: string): Promise<boolean>;
  /** "是否不再关注?": true after 确认, false after 取消, null for a tap outside. */
  askUnfollow(): Promise<boolean | null>;
  openProfile(uuid: string): void;
}

export interface AddFollowPageProps {
  /** 0: a page of its own with an app bar; 1: embedded in the follows and fans page. */
  source: 0 | 1;
  services: AddFollowServices;
}

/** The accounts the user follows and titled groups of suggestions; each account a `FollowChip`. */
export class AddFollowPageState extends BasePageState<AddFollowPageProps> {
  changed = false;
  data: MyFollowsAndOfficersEntity | null = null;

  async initData(): Promise<void> {
    const data = await this.props.services.getMyFollowsAndOfficers();
    for (const account of data.myList) account.isFollowed = true;
    this.data = data;
    // The list appears a moment after the answer, as the page has always done.
    await new Promise<void>((resolve) => this.later(150, resolve));
    this.rebuild();
  }

  dispose(): void {
    if (this.changed) GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateFollows));
    this.changed = false;
    super.dispose();
  }

  /** A chip of the user's own list answered: it stays in the list, followed or not. */
  onMyListChanged(account: MyFollowsAndOfficersListBean, isFollowed: boolean): void {
    account.isFollowed = isFollowed;
    this.rebuild();
    this.changed = true;
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateFollows, { uuid: account.uuid, isFollow: isFollowed }));
  }

  /** A chip of a group answered: a follow moves the account up to the user's list, an unfollow drops it there. */
  onGroupChanged(groupIndex: number, account: MyFollowsAndOfficersListBean, isFollowed: boolean): void {
    const data = this.data;
    if (!data) return;
    account.isFollowed = isFollowed;
    if (!isFollowed) {
      data.myList = data.myList.filter((a) => a.uuid !== account.uuid);
    } else {
      const group = data.list[groupIndex];
      if (group) group.accountList = group.accountList.filter((a) => a !== account);
      data.myList = [...data.myList, account];
    }
    this.rebuild();
    this.changed = true;
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateFollows, { uuid: account.uuid, isFollow: account.isFollowed }));
  }
}

export interface FollowChipProps {
  uuid: string;
  isFollowed: boolean;
  services: Pick<AddFollowServices, 'follow' | 'unfollow' | 'askUnfollow'>;
  onChanged: (isFollowed: boolean, uuid: string) => void;
}

/** One account row's button: follow at once, unfollow after asking; busy while its request is out. */
export class FollowChipState extends BaseWidgetState<FollowChipProps> {
  busy = false;
  isFollowed: boolean;

  constructor(props: FollowChipProps) {
    super(props);
    this.isFollowed = props.isFollowed;
  }

  async toggleFollow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.rebuild();
    let result = false;
    try {
      result = this.isFollowed ? (await this.showConfirmDialog()) === true : await this.props.services.follow(this.props.uuid);
    } finally {
      this.busy = false;
      if (result) this.isFollowed = !this.isFollowed;
      this.rebuild();
    }
    this.props.onChanged(this.isFollowed, this.props.uuid);
  }

  /** True when the unfollow went through; false after 取消 or a refusal; null for a tap outside. */
  async showConfirmDialog(): Promise<boolean | null> {
    const choice = await this.props.services.askUnfollow();
    if (choice !== true) return choice;
    return this.props.services.unfollow(this.props.uuid);
  }
}
