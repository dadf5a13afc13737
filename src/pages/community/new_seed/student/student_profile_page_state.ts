import { BaseWidgetState } from '../../../../base_page';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { LogUtil } from '../../../../util/log_util';
import { answerOrNothing } from '../../../../util/quiet_call';
import { PagedListState, pageFailed } from '../../../../widgets/list/paged_list_state';
import type { StudentActivityEntity, StudentInfoEntity } from '../entity';

/** What the profile reaches outside itself; the view wires the real ones. */
export interface StudentProfileServices {
  getStudentInfo(uuid: string): Promise<StudentInfoEntity | undefined>;
  /** A phase's activities; nothing when the call failed (the endpoint has shown why). */
  getActivities(uuid: string, phase: number): Promise<StudentActivityEntity[] | undefined>;
  openSubmission(context: BuildContext, videoUrl: string | null, pptUrl: string): void;
}

export const profileTabs = ['播种期动态', '培育期动态', '成长期动态'] as const;

const phaseNames: Record<string, string> = { '1': '播种期', '2': '培育期', '3': '成长期', '4': '结业' };

/** The chip of a `current_phase` text: 1 to 3 the phases, 4 "结业", anything else "未知阶段". */
export function profilePhaseName(currentPhase: string): string {
  return phaseNames[currentPhase] ?? '未知阶段';
}

/** One activity card as drawn: its title, its lines, its link and its key in the expansion table. */
export interface ActivityCard {
  key: string;
  title: string;
  lines: string[];
  link: { text: string; videoUrl: string | null; pptUrl: string } | null;
}

/** The cards of one tab: check-ins count up from 1, submissions count down to 1. */
export function activityCards(items: readonly StudentActivityEntity[]): ActivityCard[] {
  return items.map((a, i) => {
    if (a.type === 1) {
      return {
        key: `punch_${i + 1}`,
        title: `第${a.weekNo}周得分：${a.aiScore}分`,
        lines: [`评语： ${a.aiRemark}`, `本周学习内容： ${a.learningContent}`, `下周学习计划： ${a.nextWeekPlan}`, `Codeforces积分： ${a.codeforceScore}`],
        link: null,
      };
    }
    const key = String(items.length - i);
    if (a.type === 2) {
      return { key, title: `第${a.submitRound}次提交导师意见`, lines: [`PPT问题： ${a.pptIssueName}`, `备注： ${a.reviewRemark}`], link: { text: '查看本次ppt', videoUrl: null, pptUrl: a.pptUrl } };
    }
    return { key, title: `视频得分: ${a.aiScore}分`, lines: [`备注： ${a.reviewRemark}`], link: { text: '查看本次ppt和视频', videoUrl: a.videoUrl, pptUrl: a.pptUrl } };
  });
}

/** "学生个人主页": the student's information and one activity list per phase. */
export class StudentProfilePageState extends BaseWidgetState<{ uuid: string; services: StudentProfileServices }> {
  info: StudentInfoEntity | null = null;
  readonly lists: Array<PagedListState<StudentActivityEntity>>;
  /** The last expand or collapse of every card key, shared by the three tabs. */
  private readonly expansion = new Map<string, boolean>();
  /** The keys toggled in each tab: those cards keep their own state. */
  private readonly toggled = [new Map<string, boolean>(), new Map<string, boolean>(), new Map<string, boolean>()];
  /** Moves with every toggle, so the views draw their rows again. */
  expansionVersion = 0;
  private started = false;

  constructor(props: { uuid: string; services: StudentProfileServices }) {
    super(props);
    this.lists = [1, 2, 3].map(
      (phase) =>
        new PagedListState<StudentActivityEntity>({
          first: 1,
          // One page holds a phase's whole history.
          load: async () => {
            const items = await props.services.getActivities(props.uuid, phase);
            LogUtil.d(`加载阶段 ${phase} 动态，数量：${items?.length ?? '失败'}`);
            return items === undefined ? pageFailed() : { items, next: 2, hasMore: false };
          },
        }),
    );
  }

  initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  dispose(): void {
    for (const list of this.lists) list.dispose();
    super.dispose();
  }

  private async initData(): Promise<void> {
    // A malformed answer is no information too: the header keeps its placeholders.
    const info = await answerOrNothing(this.props.services.getStudentInfo(this.props.uuid), '加载学生信息失败: ');
    if (!this.alive) return;
    this.info = info ?? null;
    this.rebuild();
  }

  get phaseChip(): string {
    return profilePhaseName(this.info?.currentPhase ?? '1');
  }

  /** "清华大学 | 计算机 | 博士(2023入学)"; empty while there is no information. */
  get studyLine(): string {
    const i = this.info;
    return i ? `${i.university} | ${i.major} | ${i.studyPhase}(${i.enrollmentYear}入学)` : '';
  }

  isExpanded(tab: number, key: string): boolean {
    return this.toggled[tab].get(key) ?? this.expansion.get(key) ?? true;
  }

  toggle(tab: number, key: string): void {
    const next = !this.isExpanded(tab, key);
    this.toggled[tab].set(key, next);
    this.expansion.set(key, next);
    this.expansionVersion++;
    this.rebuild();
  }

  open(link: NonNullable<ActivityCard['link']>): void {
    this.props.services.openSubmission(this, link.videoUrl, link.pptUrl);
  }
}
