import { defineRoute, type PageRoute } from '../../../../widgets/base/define_route';

/* The student's pages of the programme, each loaded when first opened. */
const WeeklyPunchPage = defineRoute('WeeklyPunchPage', () => import('./weekly_punch_page'));
const PPTSubmitPage = defineRoute('PPTSubmitPage', () => import('./submission_pages'));
const SubmitVideoPptPage = defineRoute('SubmitVideoPptPage', () => import('./submission_pages'));
const StudentProfilePage = defineRoute('StudentProfilePage', () => import('./student_profile_page'));

export const StudentRoutes = {
  weeklyPunch: (phase: number): PageRoute => WeeklyPunchPage({ phase }),
  pptSubmit: (phase: number): PageRoute => PPTSubmitPage({ phase }),
  /** The final hand-in of a phase: the slides and the video, once. */
  videoPptSubmit: (phase: number): PageRoute => SubmitVideoPptPage({ phase }),
  profile: (uuid: string): PageRoute => StudentProfilePage({ uuid }),
};
