/** The new-seed (vu) programme: roles, registration, weekly check-ins, submissions, reviews and codes. */
import type { HandlerContext, RouteTable } from '../router.ts';
import { formatTime, nowMs } from '../seed/dev_clock.ts';
import { pushMessage } from '../seed/messages.ts';
import {
  GROUPS,
  LATER_PHASE_FIRST_WEEK,
  LONG_TEXTS,
  addDays,
  PC_CONFIGURE_LINK,
  PPT_ISSUES,
  UNIVERSITIES,
  currentWeekOf,
  weekDay,
  weekStartOf,
  groupName,
  monDate,
  mentorByTid,
  mentorByUuid,
  newSeedOf,
  roleOf,
  universityName,
  type DevStudent,
  type DevSubmission,
} from '../seed/new_seed.ts';
import { getUser, type DevUser } from '../seed/users.ts';
import { absolute } from '../seed/articles.ts';
import { originOf, withCaller } from './content_context.ts';
import { int, page, pageSlice, text } from './param_reader.ts';

/**
 * The last week in which checkIn accepts a record; submit opens in the week after it, so the two
 * periods never overlap.
 */
const CHECKIN_WEEKS = 10;
/**
 * Counts PPT-only submissions per phase. The submission with video has its own limit of one.
 */
const PPT_LIMIT = 3;
const TOPIC_PAGE_SIZE = 10;
const MENTOR_PAGE_SIZE = 20;
const SEARCH_UNIVERSITY_PAGE_SIZE = 5;

type Answer = ReturnType<HandlerContext['fail']>;

/**
 * Wraps a handler so that it runs only for a caller with a student record. The body receives the
 * stored record itself, so changes to it, such as the push in checkIn, last beyond the request.
 */
function asStudent(body: (ctx: HandlerContext, student: DevStudent, user: DevUser) => unknown) {
  return withCaller((ctx, user) => {
    const student = newSeedOf(ctx.state).students.get(user.uuid);
    return student ? body(ctx, student, user) : ctx.fail(403, '你还不是vu计划学员');
  });
}

/**
 * The counterpart for mentors. It passes on the tid, which reviewsOf uses to limit a mentor to
 * their own students' submissions.
 */
function asMentor(body: (ctx: HandlerContext, tid: string, user: DevUser) => unknown) {
  return withCaller((ctx, user) => {
    const mentor = mentorByUuid(newSeedOf(ctx.state), user.uuid);
    return mentor ? body(ctx, mentor.tid, user) : ctx.fail(403, '你还不是vu计划导师');
  });
}

/**
 * Gives a new array holding the stored submission objects, oldest first because submit appends.
 * Without a phase it covers all phases.
 */
function submissionsOf(ctx: HandlerContext, uuid: string, phase?: number): DevSubmission[] {
  return newSeedOf(ctx.state).submissions.filter((s) => s.studentUuid === uuid && (phase === undefined || s.phase === phase));
}

/**
 * -1 is a valid review result with no entry in the issue list, so it is handled first. An id found
 * in neither place gives an empty text.
 */
function issueName(id: number): string {
  if (id === -1) return '无需修改';
  return PPT_ISSUES.find((i) => i.id === id)?.info ?? '';
}

function overview(ctx: HandlerContext, student: DevStudent, user: DevUser): unknown {
  const topic = newSeedOf(ctx.state).topics.find((t) => t.topicId === student.topicId);
  // Index 0 stands for week 1, hence i + 1. The dates count from the Monday of the current phase,
  // and the second flag covers phase 2 and later together.
  const weeks = Array.from({ length: 20 }, (_, i) => ({
    monday_date: monDate(weekDay(student.week1Monday, i + 1)),
    phase_1_checkin: student.checkIns.some((c) => c.phase === 1 && c.week === i + 1),
    phase_2_checkin: student.checkIns.some((c) => c.phase >= 2 && c.week === i + 1),
  }));
  // A student without a topic gets empty topic fields. The current week is raised to at least 1,
  // so the view has a valid week even where the calculation gives 0 or less.
  return {
    student_info: {
      name: student.realname,
      university: universityName(student.universityId),
      uuid: student.uuid,
      topic: topic?.name ?? '',
      current_phase: student.phase,
      avatar: absolute(originOf(ctx), user.avatar),
      enrollment_year: student.enrollmentYear,
      personal_website: student.profilePage,
      link: absolute(originOf(ctx), topic?.detailUrl ?? ''),
    },
    weeks_info: weeks,
    current_week: Math.max(currentWeekOf(newSeedOf(ctx.state), student), 1),
  };
}

function weeklyDetails(ctx: HandlerContext, student: DevStudent): unknown {
  // Clamped to 0 to 20, with 10 as default: 25 gives 20 rows and -3 gives an empty list.
  const count = Math.min(Math.max(int(ctx, 'week_num') ?? CHECKIN_WEEKS, 0), 20);
  const weekly_details = Array.from({ length: count }, (_, i) => {
    // Only the current phase counts, because the same week number can occur in several phases. A
    // week without a record still gets a row with empty fields, so the position in the list tells
    // the week.
    const c = student.checkIns.find((x) => x.phase === student.phase && x.week === i + 1);
    return {
      is_checkin: Boolean(c),
      score: c?.score ?? '',
      remark: c?.remark ?? '',
      learning_content: c?.learningContent ?? '',
      next_week_plan: c?.nextWeekPlan ?? '',
      cf_score: c ? String(c.cfScore) : '',
    };
  });
  return { weekly_details };
}

/**
 * The week comes from the clock and not from the request, so a missed week cannot be filled in
 * later. Nothing is stored until all checks have passed.
 */
function checkIn(ctx: HandlerContext, student: DevStudent): Answer {
  const week = currentWeekOf(newSeedOf(ctx.state), student);
  if (week < 1 || week > CHECKIN_WEEKS) return ctx.fail(400, '本阶段的周打卡已结束');
  // Phase and week together identify a record, and this check keeps them unique; weeklyDetails
  // relies on that when it takes the first match.
  if (student.checkIns.some((c) => c.phase === student.phase && c.week === week)) return ctx.fail(400, '本周已打卡');
  const learningContent = text(ctx, 'learning_content').trim();
  const nextWeekPlan = text(ctx, 'next_week_plan').trim();
  if (learningContent === '' || nextWeekPlan === '') return ctx.fail(400, '请填写学习内容和下周计划');
  const cfScore = int(ctx, 'codeforces_score');
  // Zero is accepted, but a missing value is not taken as zero.
  if (cfScore === undefined || cfScore < 0) return ctx.fail(400, 'Codeforces 分数应为非负整数');
  // A simple stand-in for the backend's automatic grading: fuller records score higher.
  const score = Math.min(100, 60 + Math.floor((learningContent.length + nextWeekPlan.length) / 4));
  // The score runs from 60 to 100: 100 characters in both texts together give 60 + 25 = 85, just
  // enough for the better remark, and 160 or more reach the cap. It is stored as text, which
  // studentEvents turns back into a number.
  student.checkIns.push({
    phase: student.phase,
    week,
    learningContent,
    nextWeekPlan,
    cfName: text(ctx, 'codeforces_name').trim(),
    cfScore,
    score: String(score),
    remark: score >= 85 ? '记录充实，计划清晰。' : '可以再具体一些，写清楚做了什么、学到了什么。',
    createdAt: formatTime(),
  });
  return ctx.ok(null, '打卡成功');
}

/**
 * Stores a submission for review: type 1 is a PPT alone, type 2 a PPT with video. The limits below
 * are counted from the stored submissions, so there is no separate counter to keep in step.
 */
function submit(ctx: HandlerContext, student: DevStudent): Answer {
  const phase = int(ctx, 'phase') ?? student.phase;
  const submitType = int(ctx, 'submit_type');
  const pptUrl = text(ctx, 'pptx_url').trim();
  const videoUrl = text(ctx, 'video_url').trim();
  if (phase !== student.phase) return ctx.fail(400, '只能提交当前阶段的材料');
  // Week 10 is still refused and week 11 is the first accepted.
  if (currentWeekOf(newSeedOf(ctx.state), student) <= CHECKIN_WEEKS) return ctx.fail(400, '第11周起才能提交PPT');
  if (submitType !== 1 && submitType !== 2) return ctx.fail(400, '提交类型不正确');
  if (pptUrl === '') return ctx.fail(400, '请上传PPT（PDF）');
  const mine = submissionsOf(ctx, student.uuid, phase);
  // A waiting submission of either type blocks the next one, so a student has at most one open
  // review per phase.
  if (mine.some((s) => s.status === 1)) return ctx.fail(400, '上一次提交还在评审中，请耐心等待');
  // With three PPT submissions on record the fourth is refused, whatever the reviews said;
  // submissions with video do not count here.
  if (submitType === 1 && mine.filter((s) => s.submitType === 1).length >= PPT_LIMIT) return ctx.fail(400, 'PPT提交次数已用完');
  if (submitType === 2) {
    if (videoUrl === '') return ctx.fail(400, '请上传汇报视频');
    // One per phase is enough, since finalReview moves the student on to the next phase.
    if (mine.some((s) => s.submitType === 2)) return ctx.fail(400, 'PPT和视频只能提交一次');
  }
  const state = newSeedOf(ctx.state);
  // Status 1 means waiting for review, and the issue, remark and score hold neutral values until
  // then. The round counts within the same type: after two PPTs the next is round 3, while the
  // first video is round 1. A video address sent with a PPT-only submission is dropped.
  state.submissions.push({
    subId: state.nextSubId++,
    studentUuid: student.uuid,
    phase,
    submitType,
    round: mine.filter((s) => s.submitType === submitType).length + 1,
    weekNo: currentWeekOf(state, student),
    pptUrl,
    videoUrl: submitType === 2 ? videoUrl : '',
    status: 1,
    pptIssue: 0,
    reviewRemark: '',
    score: 0,
    submitDate: formatTime(),
  });
  // Without a matching mentor the submission still stands and only the notice is left out.
  const mentor = mentorByTid(state, student.mentorTid);
  if (mentor) {
    // The red dot is a set of user uuids shared by students and mentors; it stays until that user
    // calls reset_red_dot.
    state.redDot.add(mentor.uuid);
    pushMessage(ctx.state, mentor.uuid, 5, { notification_type: 'bud', title: '有新的提交待评审', content: `${student.realname} 提交了新的${submitType === 1 ? 'PPT' : 'PPT和视频'}，请及时评审。`, url: '' });
  }
  return ctx.ok(null, '提交成功');
}

/**
 * Accepts an earlier phase as well, and the remaining count then refers to that phase.
 */
function submitRecords(ctx: HandlerContext, student: DevStudent): unknown {
  const phase = int(ctx, 'phase') ?? student.phase;
  const mine = submissionsOf(ctx, student.uuid, phase);
  // The issue name is filled only for a reviewed PPT (status -2, type 1), as a waiting one has no
  // verdict yet and a video is graded by score.
  return {
    submission_records: mine.map((s) => ({
      type: s.submitType === 1 ? 'ppt' : 'video',
      week_no: s.weekNo,
      status: String(s.status),
      ppt_issue: String(s.pptIssue),
      ppt_issue_name: s.status === -2 && s.submitType === 1 ? issueName(s.pptIssue) : '',
      ppt_url: absolute(originOf(ctx), s.pptUrl),
      video_url: absolute(originOf(ctx), s.videoUrl),
      score: s.score,
      review_remark: s.reviewRemark,
      round: s.round,
    })),
    remain_submit_ppt_cnt: Math.max(PPT_LIMIT - mine.filter((s) => s.submitType === 1).length, 0),
  };
}

/**
 * Builds one timeline from check-ins and reviewed submissions for the student named in the
 * request, not for the caller.
 */
function studentEvents(ctx: HandlerContext): Answer {
  const student = newSeedOf(ctx.state).students.get(text(ctx, 'uuid'));
  if (!student) return ctx.fail(404, '学员不存在');
  const phase = int(ctx, 'phase') ?? student.phase;
  // Each event is spread over this object, so both kinds carry the same keys and a client need not
  // test which fields exist.
  const base = { ai_score: 0, ai_remark: '', codeforce_score: 0, learning_content: '', next_week_plan: '', ppt_url: '', review_remark: '', video_url: '', ppt_issue_name: '' };
  // Type 1 marks a check-in; below, 2 is a PPT and 3 a PPT with video. A score text that is not a
  // number becomes 0.
  const checkIns = student.checkIns
    .filter((c) => c.phase === phase)
    .map((c) => ({ ...base, type: 1, week_no: String(c.week), submit_round: '', phase, created_at: c.createdAt, ai_score: Number(c.score) || 0, ai_remark: c.remark, codeforce_score: c.cfScore, learning_content: c.learningContent, next_week_plan: c.nextWeekPlan }));
  // Waiting submissions are left out. The date is that of the submission, not of the review, so a
  // late review does not move the event.
  const reviews = submissionsOf(ctx, student.uuid, phase)
    .filter((s) => s.status === -2)
    .map((s) => ({ ...base, type: s.submitType === 1 ? 2 : 3, week_no: String(s.weekNo), submit_round: String(s.round), phase, created_at: s.submitDate, ai_score: s.score, ppt_url: absolute(originOf(ctx), s.pptUrl), video_url: absolute(originOf(ctx), s.videoUrl), review_remark: s.reviewRemark, ppt_issue_name: s.submitType === 1 ? issueName(s.pptIssue) : '' }));
  // Newest first. The times are compared as text, so the time format has to sort in the same order
  // as time itself.
  return ctx.ok({ list: [...checkIns, ...reviews].sort((a, b) => (a.created_at < b.created_at ? 1 : -1)) });
}

function basicInfo(ctx: HandlerContext): Answer {
  const student = newSeedOf(ctx.state).students.get(text(ctx, 'uuid'));
  if (!student) return ctx.fail(404, '学员不存在');
  // The phase goes out as text here, while overview sends it as a number.
  return ctx.ok({
    sid: student.sid,
    realname: student.realname,
    university: universityName(student.universityId),
    major: student.major,
    email: student.email,
    id_photo_img_url: absolute(originOf(ctx), student.idPhotoUrl),
    current_phase: String(student.phase),
    study_phase: student.studyPhase,
    personal_website: student.profilePage,
    enrollment_year: student.enrollmentYear,
  });
}

function topicList(ctx: HandlerContext): unknown {
  const state = newSeedOf(ctx.state);
  const universityId = Number(text(ctx, 'university_id')) || 0;
  // Any value other than 2, including a missing one, asks for the topics of the given university;
  // 2 asks for those of all the others.
  const own = int(ctx, 'self') !== 2;
  const search = text(ctx, 'search').trim();
  // The search is case-sensitive and matches either the topic name or the mentor's name. A topic
  // whose mentor is not found can still match by its own name.
  const matches = state.topics.filter((t) => {
    if (own ? t.universityId !== universityId : t.universityId === universityId) return false;
    const mentor = mentorByTid(state, t.mentorTid);
    return search === '' || t.name.includes(search) || (mentor?.realname.includes(search) ?? false);
  });
  return {
    topic_list: pageSlice(matches, page(ctx), TOPIC_PAGE_SIZE).map((t) => {
      const mentor = mentorByTid(state, t.mentorTid);
      return {
        topic_id: t.topicId,
        topic_name: t.name,
        mentor_name: mentor?.realname ?? '',
        detail_url: absolute(originOf(ctx), t.detailUrl),
        mentor_info: mentor ? `${universityName(mentor.universityId)} · ${groupName(mentor.groupId)}` : '',
      };
    }),
  };
}

/**
 * Registers the caller as a student. All checks run before the record is written, so a refusal
 * changes nothing and takes no student number.
 */
function studentApply(ctx: HandlerContext, user: DevUser): Answer {
  const state = newSeedOf(ctx.state);
  // Role 1 means neither student nor mentor, so a mentor cannot register as a student either;
  // mentorApply has the same check for the other direction.
  if (roleOf(state, user.uuid) !== 1) return ctx.fail(400, '你已报名vu计划，无需重复报名');
  const realname = text(ctx, 'realname').trim();
  const universityId = int(ctx, 'university_id') ?? 0;
  const email = text(ctx, 'email').trim();
  if (!user.verified) return ctx.fail(400, '请先完成实名认证');
  if (realname === '') return ctx.fail(400, '请填写真实姓名');
  if (!UNIVERSITIES.some((u) => u.id === universityId)) return ctx.fail(400, '请选择学校');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return ctx.fail(400, '邮箱格式不正确');
  // The three fields share one check and differ only in the label of the message, so the first
  // missing one is named.
  for (const [key, label] of [['major', '专业'], ['study_phase', '当前学段'], ['enrollment_year', '入学年份']] as const) {
    if (text(ctx, key).trim() === '') return ctx.fail(400, `请填写${label}`);
  }
  const topicId = text(ctx, 'topic_id').trim();
  const topic = state.topics.find((t) => t.topicId === topicId);
  // A topic is optional: an empty id passes, but an id that matches none is refused.
  if (topicId !== '' && !topic) return ctx.fail(400, '所选课题不存在');
  // The topic's mentor comes first, then the first mentor of the same university, then the first
  // mentor of all. The last step needs a non-empty mentor list.
  const mentorTid = topic?.mentorTid ?? state.mentors.find((m) => m.universityId === universityId)?.tid ?? state.mentors[0].tid;
  // Storing the record under the uuid is what lets asStudent accept this user from now on. The
  // number is padded to three digits, so 7 gives S2026007. Week 1 begins with the current week's
  // start, so a student who joins midweek gets a shorter first week.
  state.students.set(user.uuid, {
    sid: `S2026${String(state.nextSid++).padStart(3, '0')}`,
    uuid: user.uuid,
    realname,
    universityId,
    major: text(ctx, 'major').trim(),
    email,
    studyPhase: text(ctx, 'study_phase').trim(),
    enrollmentYear: text(ctx, 'enrollment_year').trim(),
    profilePage: text(ctx, 'profile_page').trim(),
    studentPhotoUrl: text(ctx, 'student_photo_img_url'),
    idPhotoUrl: text(ctx, 'id_photo_img_url'),
    topicId,
    mentorTid,
    phase: 1,
    week1Monday: weekStartOf(state, nowMs()),
    checkIns: [],
  });
  return ctx.ok(null, '报名成功');
}

/**
 * Registers the caller as a mentor. The referral code is checked last and used up only when all
 * else is in order, so a mistake in the form does not cost the code.
 */
function mentorApply(ctx: HandlerContext, user: DevUser): Answer {
  const state = newSeedOf(ctx.state);
  if (roleOf(state, user.uuid) !== 1) return ctx.fail(400, '你已报名vu计划，无需重复报名');
  if (!user.verified) return ctx.fail(400, '请先完成实名认证');
  const universityId = int(ctx, 'university_id') ?? 0;
  const groupId = int(ctx, 'group_id') ?? 0;
  if (!UNIVERSITIES.some((u) => u.id === universityId)) return ctx.fail(400, '请选择学校');
  const group = GROUPS.find((g) => g.id === groupId);
  // The group is optional: an id that matches no group counts as none and is stored as 0. A known
  // group has to belong to the chosen university.
  if (group && group.universityId !== universityId) return ctx.fail(400, '所选小组不属于该学校');
  if (text(ctx, 'direction').trim() === '') return ctx.fail(400, '请填写研究方向');
  if (text(ctx, 'wx').trim() === '') return ctx.fail(400, '请填写微信号');
  // Upper-cased before the lookup, so a code typed in small letters still matches one stored in
  // capitals.
  const code = text(ctx, 'referral_code').trim().toUpperCase();
  const referral = state.referralCodes.find((r) => r.code === code);
  if (code === '' || !referral || referral.status !== 1) return ctx.fail(400, '推荐码无效或已被使用');
  // Status 2 marks the code as used, and since only status 1 is accepted above, each code admits
  // one mentor. The invitee's name and the time appear in the owner's referral list.
  referral.status = 2;
  referral.invitee = user.realname || user.name;
  referral.updatedAt = formatTime();
  // The name comes from the account, not from the form. A new mentor is never a leader at first.
  state.mentors.push({
    tid: `T${String(state.nextTid++).padStart(3, '0')}`,
    uuid: user.uuid,
    realname: user.realname || user.name,
    universityId,
    groupId: group?.id ?? 0,
    email: text(ctx, 'email').trim(),
    direction: text(ctx, 'direction').trim(),
    wx: text(ctx, 'wx').trim(),
    profilePage: text(ctx, 'profile_page').trim(),
    googleScholar: text(ctx, 'google_scholar').trim(),
    isLeader: false,
  });
  return ctx.ok(null, '申请成功');
}

function mentorProfile(ctx: HandlerContext): Answer {
  const mentor = mentorByUuid(newSeedOf(ctx.state), text(ctx, 'uuid'));
  if (!mentor) return ctx.fail(404, '导师不存在');
  // The photo is the avatar of the user account, so it changes with the account; the other fields
  // come from the mentor record.
  return ctx.ok({
    tid: mentor.tid,
    realname: mentor.realname,
    university: universityName(mentor.universityId),
    group: groupName(mentor.groupId),
    email: mentor.email,
    direction: mentor.direction,
    wx: mentor.wx,
    id_photo_img_url: absolute(originOf(ctx), getUser(ctx.state, mentor.uuid)?.avatar ?? ''),
    profile_page: mentor.profilePage,
    google_scholar: mentor.googleScholar,
  });
}

function reviewsOf(ctx: HandlerContext, tid: string): DevSubmission[] {
  const state = newSeedOf(ctx.state);
  // A submission does not name its mentor; the link runs through the student's mentorTid. Changing
  // that field would move all the student's submissions, old ones included, to the new mentor.
  return state.submissions.filter((s) => state.students.get(s.studentUuid)?.mentorTid === tid);
}

function pendingList(ctx: HandlerContext, tid: string): unknown {
  // Only -2 selects reviewed submissions; any other or missing value falls back to the waiting
  // ones.
  const status = int(ctx, 'status') === -2 ? -2 : 1;
  const name = text(ctx, 'stu_name').trim();
  const state = newSeedOf(ctx.state);
  // Submissions are stored oldest first, so the reversal shows the newest first. It works in
  // place, which is harmless here because filter has already made a new array.
  const rows = reviewsOf(ctx, tid)
    .filter((s) => s.status === status)
    .filter((s) => name === '' || (state.students.get(s.studentUuid)?.realname.includes(name) ?? false))
    .reverse();
  return {
    list: pageSlice(rows, page(ctx), MENTOR_PAGE_SIZE).map((s) => ({
      sub_id: s.subId,
      stu_avatar: absolute(originOf(ctx), getUser(ctx.state, s.studentUuid)?.avatar ?? ''),
      stu_uuid: s.studentUuid,
      stu_name: state.students.get(s.studentUuid)?.realname ?? '',
      submit_round: s.round,
      submit_type: s.submitType,
      phase: s.phase,
      review_remark: s.reviewRemark,
      ppt_issue: s.pptIssue,
      ppt_issue_desc: s.status === -2 && s.submitType === 1 ? issueName(s.pptIssue) : '',
      submit_date: s.submitDate,
      ppt_url: absolute(originOf(ctx), s.pptUrl),
      video_url: absolute(originOf(ctx), s.videoUrl),
      video_score: String(s.score),
    })),
    pc_configure_link: absolute(originOf(ctx), PC_CONFIGURE_LINK),
  };
}

/** The mentor's own submission waiting for review, or the answer to give. */
function pendingSubmission(ctx: HandlerContext, tid: string, submitType: number): DevSubmission | Answer {
  // Searches only among this mentor's students, so another mentor's submission is answered as not
  // existing.
  const sub = reviewsOf(ctx, tid).find((s) => s.subId === int(ctx, 'sub_id'));
  // A wrong type is refused the same way. This keeps reviewPpt from closing a submission with
  // video, which needs a score from finalReview.
  if (!sub || sub.submitType !== submitType) return ctx.fail(404, '该提交不存在');
  // A review is final: once the status is -2, neither the verdict nor the score can be given
  // again.
  if (sub.status !== 1) return ctx.fail(400, '该提交已评审');
  return sub;
}

/**
 * The student's side of the notice that submit sends to the mentor: red dot and message together.
 */
function notifyStudent(ctx: HandlerContext, sub: DevSubmission, content: string): void {
  newSeedOf(ctx.state).redDot.add(sub.studentUuid);
  pushMessage(ctx.state, sub.studentUuid, 5, { notification_type: 'bud', title: '导师已评审你的提交', content, url: '' });
}

function reviewPpt(ctx: HandlerContext, tid: string): Answer {
  const sub = pendingSubmission(ctx, tid, 1);
  // The helper returns either a submission or a finished refusal; only a submission has subId,
  // which also narrows the type for the lines below.
  if (!('subId' in sub)) return sub;
  const issue = int(ctx, 'ppt_issue');
  // -1 stands for no change needed and is not in the issue list, so it is allowed separately.
  if (issue === undefined || (issue !== -1 && !PPT_ISSUES.some((i) => i.id === issue))) return ctx.fail(400, '请选择PPT问题');
  // Written only after the input is valid, so a refused review leaves the submission waiting and
  // the mentor can try again.
  sub.status = -2;
  sub.pptIssue = issue;
  sub.reviewRemark = text(ctx, 'review_remark').trim();
  notifyStudent(ctx, sub, issue === -1 ? '你的PPT无需修改，继续加油！' : `PPT问题：${issueName(issue)}`);
  return ctx.ok(null, '评审成功');
}

/**
 * Grades the PPT with video and, unlike reviewPpt, can move the student on to the next phase.
 */
function finalReview(ctx: HandlerContext, tid: string): Answer {
  const sub = pendingSubmission(ctx, tid, 2);
  if (!('subId' in sub)) return sub;
  const score = int(ctx, 'score');
  // Both ends are allowed, and a missing score is refused rather than read as 0.
  if (score === undefined || score < 0 || score > 100) return ctx.fail(400, '分数应在0-100之间');
  sub.status = -2;
  sub.score = score;
  sub.reviewRemark = text(ctx, 'review_remark').trim();
  // The final grade closes the phase: the student starts the next one (phase 4 means finished).
  const student = newSeedOf(ctx.state).students.get(sub.studentUuid);
  // The student advances only if still in the phase of the graded submission, so grading an older
  // one neither skips a phase nor resets the weeks.
  if (student && student.phase === sub.phase) {
    student.phase += 1;
    // Its first week is week 11 (the camp shows weeks 11 to 20 of a later phase): week 1 lies ten weeks back.
    student.week1Monday = addDays(weekStartOf(newSeedOf(ctx.state), nowMs()), -(LATER_PHASE_FIRST_WEEK - 1) * 7);
  }
  notifyStudent(ctx, sub, `你的阶段汇报得分：${score}`);
  return ctx.ok(null, '评分成功');
}

/**
 * Builds a tree of universities, groups and mentors in which the three search texts must all
 * match; an empty text matches everything.
 */
function searchMentors(ctx: HandlerContext): unknown {
  const state = newSeedOf(ctx.state);
  const university = text(ctx, 'university').trim();
  const group = text(ctx, 'group_name').trim();
  const name = text(ctx, 'mentor_name').trim();
  // Groups without a matching mentor are dropped first, then universities without a remaining
  // group. That order matters: a university whose groups all turned out empty must vanish too.
  // Mentors are reached through their group, so one whose groupId matches no group is not listed.
  const found = UNIVERSITIES.filter((u) => university === '' || u.name.includes(university))
    .map((u) => ({
      university_name: u.name,
      group: GROUPS.filter((g) => g.universityId === u.id && (group === '' || g.name.includes(group)))
        .map((g) => ({
          group_name: g.name,
          mentor: state.mentors
            .filter((m) => m.groupId === g.id && (name === '' || m.realname.includes(name)))
            .map((m) => ({ id_photo_img_url: absolute(originOf(ctx), getUser(ctx.state, m.uuid)?.avatar ?? ''), realname: m.realname, tid: m.tid, uuid: m.uuid, is_leader: m.isLeader })),
        }))
        .filter((g) => g.mentor.length > 0),
    }))
    .filter((u) => u.group.length > 0);
  // Paging comes last and counts universities, not mentors, so empty ones take no place on a page.
  return { university: pageSlice(found, page(ctx, 'university_page'), SEARCH_UNIVERSITY_PAGE_SIZE) };
}

function longText(ctx: HandlerContext): Answer {
  // A missing type is looked up as 0, and a type without an entry gives the 404.
  const texts = LONG_TEXTS[int(ctx, 'type') ?? 0];
  if (!texts) return ctx.fail(404, '内容不存在');
  // Answers with a copy, so making the link absolute for this request's origin does not alter the
  // shared text.
  return ctx.ok(texts.link ? { ...texts, link: absolute(originOf(ctx), texts.link) } : { ...texts });
}

function originalInfo(ctx: HandlerContext, user: DevUser): unknown {
  const mentor = mentorByUuid(newSeedOf(ctx.state), user.uuid);
  // A mentor's research direction goes before the one in the account, even if it is empty, because
  // ?? falls back only on null or undefined.
  return { realname: user.realname, email: user.email, direction: mentor?.direction ?? user.direction };
}

/**
 * The wrapper sets who may call: asStudent and asMentor demand the role, withCaller only a user,
 * and bare handlers receive no user at all.
 */
export const newSeedRoutes: RouteTable = {
  'GET /api/v1/budmentor/get_bud_long_text': longText,
  'GET /api/v1/budstudent/submit_ppt_details': asStudent(submitRecords),
  'GET /api/v1/budstudent/weekly_details': asStudent(weeklyDetails),
  'GET /api/v1/budstudent/checkin_overview': asStudent(overview),
  'GET /api/v1/budstudent/get_student_event': withCaller(studentEvents),
  'GET /api/v1/budstudent/basic_info': withCaller(basicInfo),
  'GET /api/v1/budstudent/get_topic_config': withCaller(topicList),
  'POST /api/v1/budstudent/student_apply': withCaller(studentApply),
  'POST /api/v1/budstudent/ppt_video_submit': asStudent(submit),
  'POST /api/v1/budstudent/weekly_checkin': asStudent(checkIn),
  'GET /api/v1/budmentor/pending_review_num': asMentor((ctx, tid) => ({ cnt: reviewsOf(ctx, tid).filter((s) => s.status === 1).length })),
  'GET /api/v1/budmentor/mentor_profile': withCaller(mentorProfile),
  'GET /api/v1/budmentor/pending_review_list': asMentor(pendingList),
  // -1 asks for the groups of every university (the mentor form filters them itself).
  'GET /api/v1/budmentor/get_group_config': withCaller((ctx) => ({
    group_config_list: GROUPS.filter((g) => int(ctx, 'university_id') === -1 || g.universityId === int(ctx, 'university_id')).map((g) => ({ group_id: g.id, group_name: g.name, university_id: g.universityId })),
  })),
  'GET /api/v1/budmentor/referral_code': asMentor((ctx, tid) => ({
    list: pageSlice(newSeedOf(ctx.state).referralCodes.filter((r) => r.ownerTid === tid), page(ctx), MENTOR_PAGE_SIZE).map((r) => ({
      invite_code: r.code,
      invitee: r.invitee,
      status: r.status,
      updated_at: r.updatedAt,
    })),
  })),
  'GET /api/v1/budmentor/get_pc_configure_link': asMentor((ctx) => ({ pc_configure_link: absolute(originOf(ctx), PC_CONFIGURE_LINK) })),
  'POST /api/v1/budmentor/review_PPT': asMentor(reviewPpt),
  'POST /api/v1/budmentor/mentor_apply': withCaller(mentorApply),
  'POST /api/v1/budmentor/final_review': asMentor(finalReview),
  'GET /api/v1/budstudent/get_red_dot_info': withCaller((ctx, user) => ({ need_red_dot: newSeedOf(ctx.state).redDot.has(user.uuid) })),
  'POST /api/v1/budstudent/reset_red_dot': withCaller((ctx, user) => {
    // Deleting an absent entry does nothing, so a repeated reset is harmless.
    newSeedOf(ctx.state).redDot.delete(user.uuid);
    return ctx.ok(null);
  }),
  'GET /api/v1/budstudent/get_university_config': () => ({
    university_config_list: UNIVERSITIES.map((u) => ({ university_id: String(u.id), university_name: u.name })),
  }),
  'GET /api/v1/budmentor/get_user_role': withCaller((ctx, user) => {
    const role = roleOf(newSeedOf(ctx.state), user.uuid);
    // Role 1 is the state before registration, so any other role counts as signed up, whether
    // student or mentor.
    return { has_sign_up: role !== 1, current_role: role };
  }),
  'GET /api/v1/budmentor/get_ppt_issue_tag': () => PPT_ISSUES,
  'GET /api/v1/budmentor/search_mentor': searchMentors,
  'GET /api/v1/budmentor/mentor_ori_info': withCaller(originalInfo),
};
