import { defineRoute, type PageRoute } from '../../../widgets/base/define_route';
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

const ReviewPptVideoListPage = defineRoute('ReviewPptVideoListPage', () => import('./mentor/review_list/review_ppt_video_list_page'));
const PptReviewPage = defineRoute('PptReviewPage', () => import('./mentor/ppt_review/ppt_review_page'));
const EditOpinionPage = defineRoute('EditOpinionPage', () => import('./mentor/ppt_review/edit_opinion_page'));
const PPTIssuesPage = defineRoute('PPTIssuesPage', () => import('./mentor/ppt_review/ppt_issues_page'));
const ReviewPptAndVideoPage = defineRoute('ReviewPptAndVideoPage', () => import('./mentor/final_review/review_ppt_and_video_page'));
const ReferralCodesPage = defineRoute('ReferralCodesPage', () => import('./mentor/referral/referral_codes_page'));
const MentorProfilePage = defineRoute('MentorProfilePage', () => import('./mentor/mentor_profile_page'));

/** The mentor's side of the programme. */
export const MentorRoutes = {
  reviewList: (): PageRoute => ReviewPptVideoListPage({}),
  pptReview: (subId: number, pptUrl: string): PageRoute => PptReviewPage({ subId, pptUrl }),
  /** Closes with true once the opinion was taken, else with nothing. */
  editOpinion: (subId: number): PageRoute => EditOpinionPage({ subId }),
  /** Closes with the chosen issue id, or nothing after back. */
  pptIssues: (selectedId: number | null): PageRoute => PPTIssuesPage({ selectedId }),
  finalReview: (subId: number, videoUrl: string, pptUrl: string): PageRoute => ReviewPptAndVideoPage({ subId, videoUrl, pptUrl }),
  referralCodes: (): PageRoute => ReferralCodesPage({}),
  mentorProfile: (uuid: string): PageRoute => MentorProfilePage({ uuid }),
};

export const NewSeedRoutes = {
  rules: (role: SeedRole, type: number): PageRoute => NewSeedRulePage({ role, type }),
  studentRegister: (): PageRoute => StudentRegisterPage({}),
  mentorRegister: (): PageRoute => MentorRegisterPage({}),
  /** Closes with the confirmed `TopicEntity`, or null after back. */
  topicSelect: (universityId: string | null): PageRoute => TopicSelectPage({ universityId }),
  /** One submission read only: its video (when `videoUrl` is given) and its PDF (or "暂无 PDF"). */
  pptAndVideo: (videoUrl: string | null | undefined, pptUrl: string | null | undefined): PageRoute => {
    // The PDF renderer and its worker start loading with the tap, beside the page's own code.
    if (pptUrl) void import('./widget/pdf_viewer/pdf_engine').then((m) => m.pdfJsEngine.warmUp?.(), () => undefined);
    return PptAndVideoPage({ videoUrl, pptUrl });
  },
  /** "打卡评分规则". */
  gradingRules: (): PageRoute => GradingRulesPage(),
  /** A submitted video full screen (open with `JumpUtil.go`). */
  videoPlayer: (url: string): PageRoute => NewSeedVideoPlayerPage({ url }),
};

export type { TopicEntity };
