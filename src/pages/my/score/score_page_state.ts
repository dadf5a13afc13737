import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { ActivitySegmentEntity, ActivitySegmentSimilar } from '../../../bean/new/activity_segment_entity';
import type { BuildContext } from '../../../common/app_navigator_key';
import { ActivityApi } from '../../../network/apis/activity_api';
import { PayApi } from '../../../network/apis/pay_api';
import { networkStatus } from '../../../network/network_status';
import { SystemClipboard } from '../../../platform/clipboard';
import { DialogUtils } from '../../../util/dialog_utils';
import { LatestRequest } from '../../../util/latest_request';
import { LogUtil } from '../../../util/log_util';
import { OneLedgerPageState, type MoneyApi } from '../asset/asset_page_state';

export const permanentSegment = '永久活动';

/** Task kinds: what each earns, its icon and its action. */
export const TaskKind = { dailyLogin: 1, dailyPost: 2, invite: 3, realName: 4 } as const;

/** The reward is fixed by the kind, never sent by the backend. */
export function rewardOf(logType: number): number {
  switch (logType) {
    case TaskKind.dailyLogin:
    case TaskKind.invite:
    case TaskKind.realName:
      return 100;
    case TaskKind.dailyPost:
      return 10;
    default:
      return 20;
  }
}

/** A task's button: done ones say so and cannot be tapped; open ones show the backend's text. */
export function taskButton(task: ActivitySegmentSimilar): { text: string; finished: boolean } {
  if (task.status === 0) return { text: task.button, finished: false };
  return { text: task.logType === TaskKind.dailyPost ? '今日完成' : '已完成', finished: true };
}

export interface ScoreServices {
  money: MoneyApi;
  activity: Pick<ActivityApi, 'getActivityList' | 'getEarnedScore' | 'checkInviteCodeBound' | 'getBoundInviteCode' | 'getInviteCode' | 'bindInviteCode'>;
  copy(text: string): Promise<boolean>;
  toast(text: string): void;
  showLoading(context: BuildContext): number | null;
  hideLoading(context: BuildContext, ticket: number | null): void;
  /** Whether the last request reached the backend (a task list that failed there is not an empty one). */
  networkOk(): boolean;
  openPublish(context: BuildContext): void;
  openRealName(context: BuildContext): void;
}

export function defaultScoreServices(pages: Pick<ScoreServices, 'openPublish' | 'openRealName'>, overrides: Partial<ScoreServices> = {}): ScoreServices {
  return {
    money: new PayApi(),
    activity: new ActivityApi(),
    copy: (text) => SystemClipboard.setText(text),
    toast: (text) => DialogUtils.showToast(text),
    showLoading: (context) => DialogUtils.showLoadingDialog(context),
    hideLoading: (context, ticket) => DialogUtils.hideLoadingDialog(context, ticket ?? undefined),
    networkOk: () => networkStatus.ok,
    ...pages,
    ...overrides,
  };
}

/** "学分": the credit balance, the activity centre (tasks, the invitation code) and the credits ledger. */
export class ScorePageState extends OneLedgerPageState {
  ownInviteCode = '';
  /** The credits earned by tasks: unknown ("--") until they arrive, never a 0 that looks real. */
  earnedCredits: number | undefined;
  /** The last request for the earned total brought none and none came before: shown with a retry. */
  earnedFailed = false;
  private readonly earnedRequest = new LatestRequest();
  private readonly tasksRequest = new LatestRequest();
  codeBound = false;
  groups: ActivitySegmentEntity[] = [];
  /** The task list did not arrive: shown with a retry, never as "no tasks". */
  tasksFailed = false;
  inviteText = '';
  /** A binding request is out: "确认" is off meanwhile. */
  binding = false;

  constructor(readonly services: ScoreServices) {
    super('credits', services.money);
  }

  protected async loadPage(): Promise<void> {
    const balances = this.board.loadBalances();
    this.refreshActivityCenter();
    await balances;
  }

  /** The tasks, the earned total and the invitation state, all at once. */
  refreshActivityCenter(): void {
    this.later(0, () => void this.loadTasks());
    void this.loadEarned();
    void this.loadBound();
    void this.loadBoundCode();
    void this.loadOwnCode();
  }

  /**
   * The task list. Only the latest request's answer is shown: a task's refresh overtaking the first load
   * would otherwise end on the older list (the task still open after it was done).
   */
  async loadTasks(): Promise<void> {
    const isLatest = this.tasksRequest.begin();
    const ticket = this.services.showLoading(this);
    let groups: ActivitySegmentEntity[] | undefined;
    try {
      groups = await this.services.activity.getActivityList();
    } catch (error) {
      LogUtil.d('获取活动列表出错:', error);
    } finally {
      this.services.hideLoading(this, ticket);
    }
    if (!isLatest()) return;
    this.tasksFailed = groups === undefined || (groups.length === 0 && !this.services.networkOk());
    if (groups !== undefined) this.groups = groups;
    this.rebuild();
  }

  /**
   * The earned total; true when it arrived. A failure keeps the total shown. Only the latest request's
   * answer is shown: an older one landing after it (the page's first load overtaken by a pull or by a
   * task's refresh) would put back a total from before the reward.
   */
  async loadEarned(): Promise<boolean> {
    const isLatest = this.earnedRequest.begin();
    if (this.earnedFailed) {
      this.earnedFailed = false;
      this.rebuild();
    }
    let earned: number | undefined;
    try {
      earned = await this.services.activity.getEarnedScore(-1);
    } catch (error) {
      LogUtil.d('error:', error);
    }
    if (!isLatest()) return earned !== undefined;
    if (earned !== undefined) this.earnedCredits = earned;
    this.earnedFailed = this.earnedCredits === undefined;
    this.rebuild();
    return earned !== undefined;
  }

  /** A pull reloads the earned total too (the tasks have a retry of their own and a loading dialog). */
  protected pullMore(): Array<Promise<boolean>> {
    return [this.loadEarned()];
  }

  private async loadBound(): Promise<void> {
    try {
      this.codeBound = await this.services.activity.checkInviteCodeBound();
      this.rebuild();
    } catch (error) {
      LogUtil.d('查询邀请码绑定出错:', error);
    }
  }

  private async loadBoundCode(): Promise<void> {
    try {
      const code = await this.services.activity.getBoundInviteCode();
      if (code) {
        this.inviteText = code;
        this.rebuild();
      }
    } catch (error) {
      LogUtil.d('查询已绑定的邀请码出错:', error);
    }
  }

  private async loadOwnCode(): Promise<void> {
    try {
      const code = await this.services.activity.getInviteCode();
      if (code) this.ownInviteCode = code;
    } catch (error) {
      LogUtil.d('获取邀请码出错:', error);
    }
  }

  /** The first group named "永久活动". */
  get permanentGroup(): ActivitySegmentEntity | undefined {
    return this.groups.find((g) => g.segment === permanentSegment);
  }

  /** The first other group; further ones are not shown. */
  get timeLimitGroup(): ActivitySegmentEntity | undefined {
    return this.groups.find((g) => g.segment !== permanentSegment);
  }

  onInviteChanged(text: string): void {
    if (this.codeBound) return;
    this.inviteText = text;
    this.rebuild();
  }

  /** "确认": binds the typed code once. */
  async bindInviteCode(): Promise<void> {
    const code = this.inviteText.trim();
    if (code === '') {
      this.services.toast('请输入邀请码');
      return;
    }
    if (this.codeBound) {
      this.services.toast('已绑定邀请码，无需重复绑定');
      return;
    }
    if (this.binding) return;
    this.binding = true;
    this.rebuild();
    const ticket = this.services.showLoading(this);
    try {
      if (await this.services.activity.bindInviteCode(code)) {
        this.services.toast('邀请码绑定成功');
        this.codeBound = true;
        this.inviteText = code;
      }
    } catch (error) {
      LogUtil.d('绑定邀请码出错:', error);
    } finally {
      this.services.hideLoading(this, ticket);
      this.binding = false;
      this.rebuild();
    }
  }

  /** The action of an open task. */
  async toDoTask(logType: number): Promise<void> {
    switch (logType) {
      case TaskKind.dailyPost:
        this.services.openPublish(this);
        break;
      case TaskKind.invite:
        await this.copyOwnCode();
        break;
      case TaskKind.realName:
        this.services.openRealName(this);
        break;
      default:
        break;
    }
  }

  /** The own code on the clipboard; "copied" only once it is there, and an empty code copies nothing. */
  private async copyOwnCode(): Promise<void> {
    if (this.ownInviteCode === '') {
      this.services.toast('邀请码获取中，请稍后再试');
      void this.loadOwnCode();
      return;
    }
    if (await this.services.copy(this.ownInviteCode)) this.services.toast('邀请码已复制到剪贴板');
    else this.services.toast('复制失败，请稍后再试');
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.refreshActCenter) {
      this.refreshActivityCenter();
      return;
    }
    super.handleGlobalEvent(event);
  }
}
