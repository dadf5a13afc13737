import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { DateTimeValue } from '../../bean/date_time_value';
import type { FollowUserItemEntity } from '../../bean/new/user_entities';
import { BaseWidgetState } from '../../base_page';
import { RedPointLogic } from '../../logic/red_point_logic';
import { LogUtil } from '../../util/log_util';
import type { FollowListController } from './follow_list_controller';

/** The follow feed's strip: a leading "所有" item and red dots. */
export const followFeedMode = 2;

/** Moving a publish time back this far clears its dot (10000 days). */
const clearShiftMs = 864_000_000 * 1000;

export interface FollowListWidgetProps {
  users: readonly FollowUserItemEntity[];
  onAdd: () => void;
  onEndReached: () => void;
  onSelect: (index: number, user: FollowUserItemEntity | null) => void;
  onReselect: (index: number, user: FollowUserItemEntity | null) => void;
  /** 2: the follow feed; any other value (the hot feed passes 1): a plain strip. */
  mode: number;
  controller: FollowListController;
}

/** What the state needs of the horizontal scroller; the view hands in its element. */
export interface StripScroller {
  readonly offset: number;
  readonly viewportWidth: number;
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
}

/**
 * Where the strip scrolls to for a selected index. The constants are 92 and 38, not the 76 px pitch of
 * the items, so the user lands near the centre, not on it.
 */
export function stripOffsetFor(index: number, mode: number, viewportWidth: number, maxScrollExtent: number): number {
  if (index === -1) return 0;
  const raw = (mode === followFeedMode ? 0 : 16) + index * 92 + 38 - viewportWidth / 2;
  return Math.min(Math.max(raw, 0), Math.max(maxScrollExtent, 0));
}

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
}

export class FollowListWidgetState extends BaseWidgetState<FollowListWidgetProps> {
  selectedIndex = -1;
  private endReached = false;
  private scroller: StripScroller | null = null;
  // Red-dot answers by uuid and the publish time they were asked for, so a changed time asks again.
  private readonly redPoints = new Map<string, { time: string; shown: boolean | null }>();
  private readonly onControllerChanged = (): void => this.controllerChanged();

  constructor(props: FollowListWidgetProps) {
    super(props);
    // A strip built again (a list that recycled its header row) shows what the controller holds.
    this.selectedIndex = props.controller.selectedIndex;
  }

  get isFollowFeed(): boolean {
    return this.props.mode === followFeedMode;
  }

  initState(): void {
    super.initState();
    const controller = this.props.controller;
    controller.addListener(this.onControllerChanged);
    this.track(() => controller.removeListener(this.onControllerChanged));
  }

  /** The view hands in the page's latest list and callbacks after each render. */
  updateProps(next: FollowListWidgetProps): void {
    this.props = next;
  }

  attachScroller(scroller: StripScroller | null): void {
    this.scroller = scroller;
  }

  /** A tap on "所有" (−1) or on the user at `index`. */
  onTap(index: number): void {
    const previous = this.selectedIndex;
    this.selectedIndex = index;
    this.rebuild();
    const user = index === -1 ? null : (this.props.users[index] ?? null);
    this.props.onSelect(index, user);
    if (index === previous) this.props.onReselect(index, user);
  }

  /** A tap on a user item: select it, then, in the follow feed, clear its dot. */
  async onUserTap(index: number): Promise<void> {
    const user = this.props.users[index];
    this.onTap(index);
    if (this.isFollowFeed && user) await this.clearRedPoint(user);
  }

  /** Whether the user's dot shows; null while the check runs (and it starts one when none ran yet). */
  redPointOf(user: FollowUserItemEntity): boolean | null {
    if (!this.isFollowFeed) return false;
    const known = this.redPoints.get(user.uuid);
    if (known && known.time === user.lastPublishTime) return known.shown;
    const entry = { time: user.lastPublishTime, shown: null as boolean | null };
    this.redPoints.set(user.uuid, entry);
    RedPointLogic.hasRedPointInList(user.uuid, user.lastPublishTime).then(
      (shown) => {
        entry.shown = shown;
        this.rebuild();
      },
      (error: unknown) => {
        LogUtil.d('红点检查失败:', error);
        entry.shown = false;
        this.rebuild();
      },
    );
    return null;
  }

  async clearRedPoint(user: FollowUserItemEntity): Promise<void> {
    let shown: boolean;
    try {
      shown = await RedPointLogic.hasRedPointInList(user.uuid, user.lastPublishTime);
    } catch (error) {
      LogUtil.d('红点检查失败:', error);
      return;
    }
    if (!shown) return;
    // In memory only: nothing is saved or sent; the dot stays away while the page keeps this entity.
    const published = DateTimeValue.parse(user.lastPublishTime);
    user.lastPublishTime = DateTimeValue.fromDate(new Date(published.epochMillis - clearShiftMs), published.isUtc).toIso8601String();
    this.redPoints.set(user.uuid, { time: user.lastPublishTime, shown: false });
    this.rebuild();
    let allClear: boolean;
    try {
      allClear = await RedPointLogic.isAllRedPointClearInList(this.props.users);
    } catch (error) {
      LogUtil.d('红点检查失败:', error);
      return;
    }
    if (allClear) GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showFollowTabRedPoint, false));
  }

  /** The scroller moved: the end action runs once per arrival within 20 px of the end. */
  onScroll(): void {
    const s = this.scroller;
    if (!s) return;
    if (s.offset >= s.maxScrollExtent - 20) {
      if (this.endReached) return;
      this.endReached = true;
      this.props.onEndReached();
    } else {
      this.endReached = false;
    }
  }

  private controllerChanged(): void {
    this.selectedIndex = this.props.controller.selectedIndex;
    this.rebuild();
    const cancel = nextFrame(() => {
      release();
      const s = this.scroller;
      if (!s) return;
      s.jumpTo(stripOffsetFor(this.selectedIndex, this.props.mode, s.viewportWidth, s.maxScrollExtent));
    });
    const release = this.track(cancel);
  }
}
