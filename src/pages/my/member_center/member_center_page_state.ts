import { BaseWidgetState } from '../../../base_page';
import type { MemberExpireInfoEntity } from '../../../bean/new/member_expire_info_entity';
import type { BuildContext } from '../../../common/app_navigator_key';
import { ActivityApi } from '../../../network/apis/activity_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';

export interface MemberCenterServices {
  getMemberExpireInfo(): Promise<MemberExpireInfoEntity | undefined>;
  showLoading(context: BuildContext): number | null;
  hideLoading(context: BuildContext, ticket: number | null): void;
}

export const defaultMemberCenterServices = (): MemberCenterServices => ({
  getMemberExpireInfo: () => new ActivityApi().getMemberExpireInfo(),
  showLoading: (context) => DialogUtils.showLoadingDialog(context),
  hideLoading: (context, ticket) => DialogUtils.hideLoadingDialog(context, ticket ?? undefined),
});

/** One benefit row: its title, its description, and the member and non-member cells ("check", "cross" or a text). */
export interface MemberBenefit {
  title: string;
  description: string;
  member: string;
  nonMember: string;
}

export const memberBenefits: readonly MemberBenefit[] = [
  {
    title: '个性化高质量论文推荐',
    description: '基于用户兴趣与历史行为，智能推荐高质量论文，精准契合科研需求（采用自研质量预测算法与综合推荐算法）',
    member: 'check',
    nonMember: 'check',
  },
  {
    title: '社区每日发帖数量不限',
    description: '会员每日社区发帖无数量限制，非会员每日限发1帖（含自行删除的帖子）',
    member: '无限制',
    nonMember: '1',
  },
  {
    title: '全部帖子打赏收益特权',
    description: '会员发布帖子可开启打赏功能，接收其他用户投币打赏，所获学币支持提现',
    member: 'check',
    nonMember: 'cross',
  },
  {
    title: '更多科研社区定制服务',
    description: '科研和社区板块将开放更多解决科技工作者刚需的定制化服务，敬请期待',
    member: 'check',
    nonMember: 'cross',
  },
];

/** A member the answer may lack: both have no default, and reading an unset one throws. */
function readOr<T>(read: () => T | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** "会员中心": the membership's end date and what members get; it only informs. */
export class MemberCenterPageState extends BaseWidgetState {
  info?: MemberExpireInfoEntity;

  constructor(private readonly services: MemberCenterServices = defaultMemberCenterServices()) {
    super({});
  }

  initState(): void {
    super.initState();
    this.later(0, () => void this.load());
  }

  private async load(): Promise<void> {
    const ticket = this.services.showLoading(this);
    try {
      this.info = await this.services.getMemberExpireInfo();
      this.rebuild();
    } catch (error) {
      LogUtil.d('获取会员到期信息失败: ' + LogUtil.show(error));
    } finally {
      this.services.hideLoading(this, ticket);
    }
  }

  /** "会员" is highlighted while the user is a member and while nothing is known (an answer without the flag too). */
  get highlightsMember(): boolean {
    return readOr(() => this.info?.isMember, true);
  }

  /** As the backend wrote it; empty while unknown or missing from the answer. */
  get expirationDate(): string {
    return readOr(() => this.info?.expirationDate, '');
  }
}
