/**
 * The new-seed (vu) programme: universities, groups, mentors, topics, students with their weeks,
 * submissions and reviews, referral codes and the programme's red dot.
 */
import { formatDate, formatTime, nowMs, seedTime } from './dev_clock.ts';
import type { DevState } from '../state.ts';
import { avatarUrl, getUser } from './users.ts';

export const UNIVERSITIES: Array<{ id: number; name: string }> = [
  { id: 1, name: '清华大学' }, { id: 2, name: '北京大学' }, { id: 3, name: '浙江大学' }, { id: 4, name: '上海交通大学' },
  { id: 5, name: '复旦大学' }, { id: 6, name: '中国科学技术大学' }, { id: 7, name: '南京大学' }, { id: 8, name: '中山大学' },
];

export const GROUPS: Array<{ id: number; name: string; universityId: number }> = [
  { id: 11, name: '数据挖掘组', universityId: 1 }, { id: 12, name: '系统与体系结构组', universityId: 1 },
  { id: 21, name: '多模态学习组', universityId: 2 },
  { id: 31, name: '自然语言处理组', universityId: 3 }, { id: 32, name: '计算机视觉组', universityId: 3 },
  { id: 61, name: '量子信息组', universityId: 6 },
  { id: 71, name: '软件安全组', universityId: 7 },
];

export const PPT_ISSUES: Array<{ id: number; info: string }> = [
  { id: 1, info: '结构不清晰，逻辑需梳理' },
  { id: 2, info: '实验部分不足' },
  { id: 3, info: '相关工作缺失' },
  { id: 4, info: '排版与图表需改进' },
];

/** Rules and introductions by long-text type: 1 programme home, 3 to 5 the training camp's rules. */
export const LONG_TEXTS: Record<number, Record<string, string>> = {
  1: {
    text1: 'vu 计划（新芽计划）是砾言发起的科研启蒙训练营：学生在导师指导下完成十周打卡、阶段 PPT 汇报与最终答辩，三个阶段依次为播种期、培育期与成长期。',
    text2: '导师来自国内各高校的一线科研团队，负责评审学员的 PPT 与视频汇报，并给出修改意见与评分。',
    link: '/web/common/bud_student_notice',
  },
  3: { text1: '<p><b>打卡规则</b></p><p>每周一 6:00-24:00 开放打卡，填写本周学习内容、下周计划与 Codeforces 分数。</p><p>前十周每周一次，错过不可补打。</p>' },
  4: { text1: '<p><b>PPT 提交规则</b></p><p>第 11 周起可提交阶段 PPT（PDF 格式），每阶段最多 3 次，导师评审后可根据意见修改再提交。</p>' },
  5: { text1: '<p><b>最终提交规则</b></p><p>PPT 次数用完后提交 PPT 与汇报视频，每阶段仅一次，导师打分后进入下一阶段。</p>' },
};

export interface DevMentor {
  tid: string;
  uuid: string;
  realname: string;
  universityId: number;
  groupId: number;
  email: string;
  direction: string;
  wx: string;
  profilePage: string;
  googleScholar: string;
  isLeader: boolean;
}

export interface DevTopic {
  topicId: string;
  name: string;
  mentorTid: string;
  universityId: number;
  detailUrl: string;
}

export interface DevCheckIn {
  phase: number;
  week: number;
  learningContent: string;
  nextWeekPlan: string;
  cfName: string;
  cfScore: number;
  score: string;
  remark: string;
  createdAt: string;
}

export interface DevSubmission {
  subId: number;
  studentUuid: string;
  phase: number;
  /** 1 PPT only, 2 PPT and video. */
  submitType: number;
  round: number;
  weekNo: number;
  pptUrl: string;
  videoUrl: string;
  /** 1 waiting for review, -2 reviewed. */
  status: number;
  pptIssue: number;
  reviewRemark: string;
  score: number;
  submitDate: string;
}

export interface DevStudent {
  sid: string;
  uuid: string;
  realname: string;
  universityId: number;
  major: string;
  email: string;
  studyPhase: string;
  enrollmentYear: string;
  profilePage: string;
  studentPhotoUrl: string;
  idPhotoUrl: string;
  topicId: string;
  mentorTid: string;
  phase: number;
  /** Monday (local midnight, ms) of week 1 of the current phase. */
  week1Monday: number;
  checkIns: DevCheckIn[];
}

export interface DevReferralCode {
  code: string;
  ownerTid: string;
  invitee: string;
  /** 1 unused (the mentor can copy it), 2 used. */
  status: number;
  updatedAt: string;
}

const CODE_INVITEES = ['刘沐阳', '王一鸣', '陈思雨', '孙晓彤', '吴雨桐', '郑浩然'];

interface SeededSubmission {
  subId: number;
  phase: number;
  /** 1 PPT only, 2 PPT and video. */
  type: number;
  round: number;
  weekNo: number;
  reviewed: boolean;
  /** The PPT issue of a reviewed PPT (-1 no change needed). */
  issue?: number;
  remark?: string;
  score?: number;
  daysAgo: number;
  minutes?: number;
}

/**
 * 周明哲's other students, without app accounts: each at another point of the programme, with submissions
 * waiting (of both kinds) and reviewed ones on several dates, so that the mentor's lists have groups to show.
 */
const REVIEW_WORLD: Array<{
  uuid: string; sid: string; realname: string; universityId: number; major: string; topicId: string;
  phase: number; week: number; submissions: SeededSubmission[];
}> = [
  {
    uuid: 'u2101', sid: 'S2026101', realname: '吴雨桐', universityId: 3, major: '软件工程', topicId: 'TP002', phase: 1, week: 15,
    submissions: [
      { subId: 9511, phase: 1, type: 1, round: 1, weekNo: 11, reviewed: true, issue: 1, remark: '先讲清楚问题，再讲方法。', daysAgo: 20 },
      { subId: 9512, phase: 1, type: 1, round: 2, weekNo: 12, reviewed: true, issue: 4, remark: '', daysAgo: 13 },
      { subId: 9513, phase: 1, type: 1, round: 3, weekNo: 13, reviewed: true, issue: -1, remark: '无需修改', daysAgo: 6, minutes: 90 },
      { subId: 9514, phase: 1, type: 2, round: 1, weekNo: 15, reviewed: false, daysAgo: 0, minutes: 120 },
    ],
  },
  {
    uuid: 'u2102', sid: 'S2026102', realname: '郑浩然', universityId: 3, major: '人工智能', topicId: 'TP011', phase: 2, week: 12,
    submissions: [
      { subId: 9521, phase: 1, type: 1, round: 1, weekNo: 11, reviewed: true, issue: -1, remark: '无需修改', daysAgo: 48 },
      { subId: 9522, phase: 1, type: 2, round: 1, weekNo: 13, reviewed: true, score: 88, remark: '复现完整，答辩清楚。', daysAgo: 34 },
      { subId: 9523, phase: 2, type: 1, round: 1, weekNo: 11, reviewed: false, daysAgo: 2 },
    ],
  },
  {
    uuid: 'u2103', sid: 'S2026103', realname: '何静怡', universityId: 1, major: '数据科学', topicId: 'TP019', phase: 3, week: 3,
    submissions: [
      { subId: 9531, phase: 1, type: 2, round: 1, weekNo: 14, reviewed: true, score: 96, remark: '优秀，结果可信。', daysAgo: 90 },
      { subId: 9532, phase: 2, type: 1, round: 1, weekNo: 11, reviewed: true, issue: 3, remark: '补充近两年的相关工作。', daysAgo: 41 },
      { subId: 9533, phase: 2, type: 2, round: 1, weekNo: 13, reviewed: true, score: 85, remark: '', daysAgo: 27 },
    ],
  },
];

export interface NewSeedState {
  mentors: DevMentor[];
  topics: DevTopic[];
  students: Map<string, DevStudent>;
  submissions: DevSubmission[];
  referralCodes: DevReferralCode[];
  redDot: Set<string>;
  nextSubId: number;
  nextTid: number;
  nextSid: number;
  /** Local midnight of the day the world was seeded: the programme's weeks start on its weekday. */
  anchorDay: number;
}

/** Kept fixtures (dev-backend/fixtures/), served with byte ranges by handlers/dev_assets.ts. */
export const SAMPLE_PDF_URL = '/dev-assets/pdf/phase-report.pdf';
export const FINAL_REPORT_PDF_URL = '/dev-assets/pdf/final-report.pdf';
export const WEEKLY_NOTES_PDF_URL = '/dev-assets/pdf/weekly-notes.pdf';
export const SAMPLE_VIDEO_URL = '/dev-assets/video/vu-talk.mp4';
export const PC_CONFIGURE_LINK = '/web/common/bud_pc_configure';

const DAY = 86_400_000;

/** Review states of a submission. */
export const SUBMISSION_STATUS = { waiting: 1, reviewed: -2 } as const;

/** Local midnight of the day that holds `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Local midnight `days` calendar days after the local midnight `start` (a clock change in between does not shift it). */
export function addDays(start: number, days: number): number {
  const d = new Date(start);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Local midnight of the Monday of the week that holds `ms`. */
export function mondayOf(ms: number): number {
  const d = dayStart(ms);
  return addDays(d, -((new Date(d).getDay() + 6) % 7));
}

/**
 * Local midnight of the first day of the programme week that holds `ms`. The real programme's weeks start on
 * Monday; here they start on the weekday the world was seeded, so today is a check-in day whatever the weekday.
 */
export function weekStartOf(state: NewSeedState, ms: number): number {
  const days = Math.round((dayStart(ms) - state.anchorDay) / DAY);
  return addDays(state.anchorDay, Math.floor(days / 7) * 7);
}

/** Week (from 1) of the student's current phase today. */
export function currentWeekOf(state: NewSeedState, student: DevStudent): number {
  return Math.round((weekStartOf(state, nowMs()) - student.week1Monday) / (7 * DAY)) + 1;
}

/** The first day of week `n` (from 1) of a phase whose week 1 starts at `week1`. */
export function weekDay(week1: number, n: number): number {
  return addDays(week1, (n - 1) * 7);
}
function mentors(): DevMentor[] {
  return [
    { tid: 'T001', uuid: 'u1002', realname: '周明哲', universityId: 3, groupId: 31, email: 'zhoumingzhe@zju.edu.cn', direction: '自然语言处理、大语言模型对齐', wx: 'zmz_nlp', profilePage: 'https://person.zju.edu.cn/zhoumingzhe', googleScholar: 'https://scholar.google.com/citations?user=zmz2026', isLeader: true },
    { tid: 'T002', uuid: 'u1007', realname: '刘沐阳', universityId: 7, groupId: 71, email: 'liumuyang@nju.edu.cn', direction: '程序分析与软件安全', wx: 'lmy_sec', profilePage: 'https://software.nju.edu.cn/liumuyang', googleScholar: '', isLeader: true },
    { tid: 'T003', uuid: 'u1004', realname: '王一鸣', universityId: 6, groupId: 61, email: 'wangyiming@ustc.edu.cn', direction: '量子计算与量子纠错', wx: 'wym_quantum', profilePage: '', googleScholar: '', isLeader: false },
  ];
}

function topics(): DevTopic[] {
  const list: Array<[string, string, number]> = [
    ['基于大语言模型的论文摘要生成', 'T001', 3], ['指令微调数据的质量评估', 'T001', 3], ['中文科技文献的实体关系抽取', 'T001', 3],
    ['多轮对话中的幻觉检测', 'T001', 3], ['面向代码的大模型安全对齐', 'T002', 7], ['智能合约漏洞的静态检测', 'T002', 7],
    ['模糊测试的种子调度策略', 'T002', 7], ['表面码的解码算法比较', 'T003', 6], ['含噪声量子线路的模拟', 'T003', 6],
    ['变分量子本征求解器入门', 'T003', 6], ['检索增强生成的评测方法', 'T001', 3], ['软件供应链的依赖风险分析', 'T002', 7],
    // More than a page of them, so the topic page pages on both of its tabs.
    ['二进制代码相似性检测', 'T002', 7], ['内存安全漏洞的自动修复', 'T002', 7], ['安卓应用的隐私泄露分析', 'T002', 7],
    ['基于大模型的代码审计', 'T002', 7], ['Rust 不安全代码的使用模式', 'T002', 7], ['符号执行的路径爆炸缓解', 'T002', 7],
    ['长文本大模型的评测基准', 'T001', 3], ['中文医疗问答的事实核查', 'T001', 3], ['多语言机器翻译的低资源迁移', 'T001', 3],
    ['量子纠错码的硬件实验', 'T003', 6],
  ];
  return list.map(([name, mentorTid, universityId], i) => ({
    topicId: `TP${String(i + 1).padStart(3, '0')}`,
    name,
    mentorTid,
    universityId,
    detailUrl: i % 3 === 2 ? '' : `/web/common/bud_topic_detail?id=TP${String(i + 1).padStart(3, '0')}`,
  }));
}

const CHECKIN_TEXTS: Array<[string, string]> = [
  ['精读《Attention Is All You Need》，复现了多头注意力模块。', '阅读 BERT 论文，整理预训练任务的差异。'],
  ['完成 BERT 论文笔记，跑通了文本分类的微调实验。', '学习 LoRA 的原理并在小模型上尝试。'],
  ['用 LoRA 微调了一个 1B 模型做摘要任务，ROUGE-L 提升 2 个点。', '整理实验结果，准备组会汇报。'],
  ['组会汇报了摘要实验，导师建议补充人工评测。', '设计人工评测表并找同学试评。'],
  ['完成 50 条样本的人工评测，一致性 κ=0.71。', '阅读两篇幻觉检测的相关工作。'],
  ['调研了幻觉检测的三类方法，写了对比表格。', '尝试基于 NLI 的幻觉检测基线。'],
  ['实现 NLI 基线，在自建数据上 F1 为 0.64。', '分析错误样例，改进提示词。'],
  ['改进后 F1 到 0.69，开始写阶段报告。', '完成阶段报告初稿。'],
  ['阶段报告初稿完成，导师给了修改意见。', '根据意见修改并准备 PPT。'],
  ['修改报告并完成 PPT 初版。', '第 11 周提交阶段 PPT。'],
];

function checkIns(weeks: readonly number[], week1Monday: number, phase = 1): DevCheckIn[] {
  return weeks.map((week) => {
    const [learningContent, nextWeekPlan] = CHECKIN_TEXTS[(week - 1) % CHECKIN_TEXTS.length];
    return {
      phase, week, learningContent, nextWeekPlan, cfName: 'tourist_fan', cfScore: 1400 + week * 15,
      score: String(80 + (week % 4) * 4), remark: week % 2 ? '内容扎实，计划具体。' : '继续保持，注意实验记录。',
      createdAt: formatTime(weekDay(week1Monday, week) + 9 * 3_600_000),
    };
  });
}

/** One submission of a stage, before it gets its id, round and dates. */
interface StageSubmission {
  submitType: 1 | 2;
  status: number;
  pptIssue?: number;
  reviewRemark?: string;
  score?: number;
}

/** Where a student stands: the phase, the week of it, the weeks checked in and the submissions of the phase. */
interface StageSeed {
  phase: number;
  week: number;
  checkedWeeks: readonly number[];
  submissions: readonly StageSubmission[];
  /** The phase before, finished and graded (a student of phase 2 or later). */
  finishedPhases?: number;
}

const ALL_CHECK_INS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/** A phase after the first is hand-ins only: its weeks are numbered 11 to 20, as the training camp shows them. */
export const LATER_PHASE_FIRST_WEEK = 11;
const reviewedPpt = (pptIssue: number, reviewRemark: string): StageSubmission => ({ submitType: 1, status: SUBMISSION_STATUS.reviewed, pptIssue, reviewRemark });
const threePptsReviewed = [
  reviewedPpt(2, '实验部分只有一个数据集，建议补充对比。'),
  reviewedPpt(3, '补充近两年的相关工作。'),
  reviewedPpt(-1, '无需修改'),
];

/**
 * Students at every stage of the road, by what the training camp offers them: the seeded students start at
 * one, and a browser test moves a student on with POST /__test/new_seed_stage {"uuid", "stage"}.
 */
export const STUDENT_STAGES = {
  /** A check-in week, this week not checked in yet. */
  check_in_week: { phase: 1, week: 4, checkedWeeks: [1, 2, 3], submissions: [] },
  /** This week checked in. */
  checked_in: { phase: 1, week: 4, checkedWeeks: [1, 2, 3, 4], submissions: [] },
  /** Check-ins done, one PPT reviewed, two PPT submissions left. */
  ppt_left: { phase: 1, week: 12, checkedWeeks: [1, 2, 3, 5, 6, 7, 8, 9, 10], submissions: [reviewedPpt(2, '实验部分只有一个数据集，建议补充对比。')] },
  /** One PPT reviewed, the next waiting for the mentor. */
  ppt_waiting: {
    phase: 1,
    week: 12,
    checkedWeeks: [1, 2, 3, 5, 6, 7, 8, 9, 10],
    submissions: [reviewedPpt(2, '实验部分只有一个数据集，建议补充对比。'), { submitType: 1, status: SUBMISSION_STATUS.waiting }],
  },
  /** No PPT submission left and no video yet. */
  video_due: { phase: 1, week: 14, checkedWeeks: ALL_CHECK_INS, submissions: threePptsReviewed },
  /** The PPT and video handed in, waiting for the final review. */
  video_in: { phase: 1, week: 14, checkedWeeks: ALL_CHECK_INS, submissions: [...threePptsReviewed, { submitType: 2, status: SUBMISSION_STATUS.waiting }] },
  /** Phase 1 graded: the student is in the first week of phase 2, week 11 (a later phase has no check-in weeks). */
  graded: { phase: 2, week: LATER_PHASE_FIRST_WEEK, checkedWeeks: [], submissions: [], finishedPhases: 1 },
} satisfies Record<string, StageSeed>;

export type StudentStage = keyof typeof STUDENT_STAGES;

export function isStudentStage(name: unknown): name is StudentStage {
  return typeof name === 'string' && Object.hasOwn(STUDENT_STAGES, name);
}

/** A finished phase: every check-in, three PPTs reviewed and the video graded. */
const gradedPhase: StageSeed = {
  phase: 1,
  week: 15,
  checkedWeeks: ALL_CHECK_INS,
  submissions: [...threePptsReviewed, { submitType: 2, status: SUBMISSION_STATUS.reviewed, score: 86, reviewRemark: '汇报完整，实验扎实。' }],
};

function stageSubmissions(state: NewSeedState, uuid: string, phase: number, week1: number, seeds: readonly StageSubmission[], firstWeek: number): DevSubmission[] {
  const rounds = new Map<number, number>();
  return seeds.map((seed, i) => {
    const round = (rounds.get(seed.submitType) ?? 0) + 1;
    rounds.set(seed.submitType, round);
    const weekNo = firstWeek + i;
    return {
      subId: state.nextSubId++,
      studentUuid: uuid,
      phase,
      submitType: seed.submitType,
      round,
      weekNo,
      pptUrl: seed.submitType === 2 ? FINAL_REPORT_PDF_URL : SAMPLE_PDF_URL,
      videoUrl: seed.submitType === 2 ? SAMPLE_VIDEO_URL : '',
      status: seed.status,
      pptIssue: seed.pptIssue ?? 0,
      reviewRemark: seed.reviewRemark ?? '',
      score: seed.score ?? 0,
      submitDate: formatTime(weekDay(week1, weekNo) + 10 * 3_600_000),
    };
  });
}

/** Puts a signed-up student at `stage`: phase, week, check-ins and the submissions of the phases so far. */
export function setStudentStage(state: NewSeedState, student: DevStudent, stage: StudentStage): void {
  const seed: StageSeed = STUDENT_STAGES[stage];
  const today = weekStartOf(state, nowMs());
  student.phase = seed.phase;
  student.week1Monday = addDays(today, -(seed.week - 1) * 7);
  student.checkIns = [];
  const others = state.submissions.filter((s) => s.studentUuid !== student.uuid);
  const mine: DevSubmission[] = [];
  // Earlier phases lie back to back before this one, fifteen weeks each.
  const finished = seed.finishedPhases ?? 0;
  for (let phase = 1; phase <= finished; phase++) {
    const week1 = addDays(student.week1Monday, -(finished - phase + 1) * 15 * 7);
    student.checkIns.push(...checkIns(gradedPhase.checkedWeeks, week1, phase));
    mine.push(...stageSubmissions(state, student.uuid, phase, week1, gradedPhase.submissions, 11));
  }
  student.checkIns.push(...checkIns(seed.checkedWeeks, student.week1Monday, seed.phase));
  mine.push(...stageSubmissions(state, student.uuid, seed.phase, student.week1Monday, seed.submissions, Math.max(seed.week - seed.submissions.length, 11)));
  state.submissions = [...others, ...mine];
}

/** 周明哲's students of `REVIEW_WORLD` with their check-ins and submissions (ids of their own range). */
function seedReviewWorld(state: NewSeedState): void {
  const today = weekStartOf(state, nowMs());
  for (const row of REVIEW_WORLD) {
    const week1 = addDays(today, -(row.week - 1) * 7);
    state.students.set(row.uuid, {
      sid: row.sid, uuid: row.uuid, realname: row.realname, universityId: row.universityId, major: row.major, email: '',
      studyPhase: '硕士', enrollmentYear: '2025', profilePage: '', studentPhotoUrl: '', idPhotoUrl: '', topicId: row.topicId,
      mentorTid: 'T001', phase: row.phase, week1Monday: week1, checkIns: checkIns(ALL_CHECK_INS, week1, row.phase),
    });
    for (const sub of row.submissions) {
      state.submissions.push({
        subId: sub.subId, studentUuid: row.uuid, phase: sub.phase, submitType: sub.type, round: sub.round, weekNo: sub.weekNo,
        pptUrl: sub.type === 2 ? FINAL_REPORT_PDF_URL : SAMPLE_PDF_URL, videoUrl: sub.type === 2 ? SAMPLE_VIDEO_URL : '',
        status: sub.reviewed ? SUBMISSION_STATUS.reviewed : SUBMISSION_STATUS.waiting,
        pptIssue: sub.reviewed && sub.type === 1 ? (sub.issue ?? -1) : 0, reviewRemark: sub.reviewed ? (sub.remark ?? '') : '',
        score: sub.score ?? 0, submitDate: seedTime(sub.daysAgo, sub.minutes ?? 0),
      });
    }
  }
}

function seedNewSeed(): NewSeedState {
  const anchorDay = dayStart(nowMs());
  const state: NewSeedState = {
    mentors: mentors(),
    topics: topics(),
    students: new Map(),
    submissions: [],
    referralCodes: [],
    redDot: new Set(['u1001', 'u1002', 'u1008']),
    nextSubId: 9001,
    nextTid: 4,
    nextSid: 3,
    anchorDay,
  };
  const seeded: Array<[DevStudent, StudentStage]> = [
    [{
      sid: 'S2026001', uuid: 'u1001', realname: '林知远', universityId: 1, major: '计算机科学与技术', email: 'linzhiyuan@mails.tsinghua.edu.cn',
      studyPhase: '博士', enrollmentYear: '2023', profilePage: 'https://linzhiyuan.github.io', studentPhotoUrl: avatarUrl('u1001'),
      idPhotoUrl: avatarUrl('u1001'), topicId: 'TP001', mentorTid: 'T001', phase: 1, week1Monday: anchorDay, checkIns: [],
    }, 'check_in_week'],
    // Its submissions are 9001 (reviewed) and 9002 (waiting).
    [{
      sid: 'S2026002', uuid: 'u1006', realname: '赵子涵', universityId: 4, major: '自动化', email: 'zhaozihan@sjtu.edu.cn',
      studyPhase: '本科', enrollmentYear: '2024', profilePage: '', studentPhotoUrl: avatarUrl('u1006'),
      idPhotoUrl: avatarUrl('u1006'), topicId: 'TP004', mentorTid: 'T001', phase: 1, week1Monday: anchorDay, checkIns: [],
    }, 'ppt_waiting'],
  ];
  for (const [student, stage] of seeded) {
    state.students.set(student.uuid, student);
    setStudentStage(state, student, stage);
  }
  const referralCodes: DevReferralCode[] = [];
  // Three pages of codes for 周明哲: the first four and every ninth one used.
  for (let i = 0; i < 45; i++) {
    const used = i < 4 || i % 9 === 8;
    referralCodes.push({
      code: `VU${(730_000 + i * 137).toString(36).toUpperCase()}`,
      ownerTid: 'T001',
      invitee: used ? CODE_INVITEES[i % CODE_INVITEES.length] : '',
      status: used ? 2 : 1,
      updatedAt: seedTime(60 - i),
    });
  }
  state.referralCodes = referralCodes;
  seedReviewWorld(state);
  return state;
}

/** The programme's slice of the backend's state, seeded on first use. */
export function newSeedOf(devState: DevState): NewSeedState {
  return devState.bucket('new_seed', seedNewSeed);
}

export function universityName(id: number): string {
  return UNIVERSITIES.find((u) => u.id === id)?.name ?? '';
}

export function groupName(id: number): string {
  return GROUPS.find((g) => g.id === id)?.name ?? '';
}

export function mentorByUuid(state: NewSeedState, uuid: string): DevMentor | undefined {
  return state.mentors.find((m) => m.uuid === uuid);
}

export function mentorByTid(state: NewSeedState, tid: string): DevMentor | undefined {
  return state.mentors.find((m) => m.tid === tid);
}

/** 1 none, 2 student, 3 mentor. */
export function roleOf(state: NewSeedState, uuid: string): number {
  if (state.students.has(uuid)) return 2;
  if (mentorByUuid(state, uuid)) return 3;
  return 1;
}

export function monDate(ms: number): string {
  const d = formatDate(ms).split('-').map(Number);
  return `${d[0]}-${d[1]}-${d[2]}`;
}

export function studentName(devState: DevState, uuid: string): string {
  return newSeedOf(devState).students.get(uuid)?.realname ?? getUser(devState, uuid)?.name ?? '';
}
