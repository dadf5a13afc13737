import { defineRoute, pendingRoute, type PageRoute } from '../../../widgets/base/define_route';
import type { TopicEntity } from './entity';
import type { SeedRole } from './new_seed_rule_page_state';

/* The programme's pages, each loaded when first opened. */
const NewSeedRulePage = defineRoute('NewSeedRulePage', () => import('./new_seed_rule_page'));
const StudentRegisterPage = defineRoute('StudentRegisterPage', () => import('./student/student_register_page'));
const MentorRegisterPage = defineRoute('MentorRegisterPage', () => import('./mentor/mentor_register_page'));
const TopicSelectPage = defineRoute('TopicSelectPage', () => import('./topic_select_page'));
const PptAndVideoPage = defineRoute('PptAndVideoPage', () => import('./ppt_and_video_page'));
const GradingRulesPage = defineRoute('GradingRulesPage', () => import('./grading_rules_page'));
const NewSeedVideoPlayerPage = defineRoute('NewSeedVideoPlayerPage', () => import('./widget/video/new_seed_video_player_page'));

/** The mentor's main page comes with the next step of the programme. */
export const MentorMainPageStandIn = pendingRoute('MentorMainPage', 'vu 导师主页');

export const NewSeedRoutes = {
  rules: (role: SeedRole, type: number): PageRoute => NewSeedRulePage({ role, type }),
  studentRegister: (): PageRoute => StudentRegisterPage({}),
  mentorRegister: (): PageRoute => MentorRegisterPage({}),
  /** Closes with the confirmed `TopicEntity`, or null after back. */
  topicSelect: (universityId: string | null): PageRoute => TopicSelectPage({ universityId }),
  /** One submission read only: its video (when `videoUrl` is given) and its PDF (or "暂无 PDF"). */
  pptAndVideo: (videoUrl: string | null | undefined, pptUrl: string | null | undefined): PageRoute => PptAndVideoPage({ videoUrl, pptUrl }),
  /** "打卡评分规则". */
  gradingRules: (): PageRoute => GradingRulesPage(),
  /** A submitted video full screen (open with `JumpUtil.go`). */
  videoPlayer: (url: string): PageRoute => NewSeedVideoPlayerPage({ url }),
};

export type { TopicEntity };
