import { defineRoute, pendingRoute, type PageRoute } from '../../../widgets/base/define_route';
import type { TopicEntity } from './entity';
import type { SeedRole } from './new_seed_rule_page_state';

/* The programme's pages, each loaded when first opened. */
const NewSeedRulePage = defineRoute('NewSeedRulePage', () => import('./new_seed_rule_page'));
const StudentRegisterPage = pendingRoute('StudentRegisterPage', '学生报名');
const MentorRegisterPage = pendingRoute('MentorRegisterPage', '导师报名');
const TopicSelectPage = pendingRoute<{ universityId: string | null }>('TopicSelectPage', '本校选题');

/** The student's and the mentor's main pages come with the next steps of the programme. */
export const StudentMainPageStandIn = pendingRoute('StudentMainPage', 'vu 学员主页');
export const MentorMainPageStandIn = pendingRoute('MentorMainPage', 'vu 导师主页');

export const NewSeedRoutes = {
  rules: (role: SeedRole, type: number): PageRoute => NewSeedRulePage({ role, type }),
  studentRegister: (): PageRoute => StudentRegisterPage({}),
  mentorRegister: (): PageRoute => MentorRegisterPage({}),
  /** Closes with the confirmed `TopicEntity`, or null after back. */
  topicSelect: (universityId: string | null): PageRoute => TopicSelectPage({ universityId }),
};

export type { TopicEntity };
