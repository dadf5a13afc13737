/*
 * Covers the student's road through the programme: signing up, weekly check-ins, handing in PPT
 * and video, and reading back progress. The first table checks single calls, and the tests after
 * it cover what a table row cannot: retries after a lost answer, a sending error, and sign-up
 * following identity verification. The second group first moves the default student to a named
 * stage through a test route of the local backend, then reads that stage back through
 * `StudentApi`. Setting the stage must come before the reads, because they report the backend's
 * current state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../network/api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../../../test/endpoint_harness';
import { AuthApi } from '../../../../network/apis/auth_api';
import { NewSeedApi } from './new_seed_api';
import { StudentApi, type CheckInOutcome } from './student_api';
import type { TestSwitch } from '../../../../../dev-backend/test_switches.ts';

/**
 * The default user is a student in week 4 of phase 1 with weeks 1 to 3 checked in; many expected
 * values below follow from that.
 */
const h = setUpEndpointHarness();
const APPLY = '/api/v1/budstudent/student_apply';
/**
 * The body both registration rows expect, so those two differ in caller and answer alone. No
 * university is the number 0, and no topic is the empty text.
 */
const applyParams = {
  realname: '陈思雨',
  university_id: 0,
  email: 'chensiyu@pku.edu.cn',
  major: '智能科学',
  study_phase: '硕士',
  enrollment_year: '2025',
  profile_page: '',
  student_photo_img_url: '',
  id_photo_img_url: '',
  topic_id: '',
};
/**
 * Ten positional arguments, nearly all text, so the compiler would not notice two of them swapped;
 * comparing with `applyParams` does for the filled ones.
 */
const apply = (api: StudentApi) => api.register('陈思雨', 0, 'chensiyu@pku.edu.cn', '智能科学', '硕士', '2025', '', '', '', '');

describe('StudentApi', () => {
  it.each<EndpointCase<StudentApi>>([
    {
      name: 'submission records of a phase',
      call: (api) => api.getSubmitRecords(1),
      sent: ['GET', '/api/v1/budstudent/submit_ppt_details', { phase: 1 }],
      phone: '13800000006',
      result: (r: { remainSubmitPptCnt: number; submissionRecords: Array<{ status: string; pptIssueName: string }> }) => {
        expect(r.remainSubmitPptCnt).toBe(1);
        // Status is text: '-2' is reviewed and '1' is waiting, which has no issue name yet. Two of
        // three PPT tries are used, hence one left.
        expect(r.submissionRecords.map((s) => [s.status, s.pptIssueName])).toEqual([['-2', '实验部分不足'], ['1', '']]);
      },
    },
    {
      name: 'records refused toast msg',
      // The caller is no student. Undefined keeps this apart from a phase that has no records.
      call: (api) => api.getSubmitRecords(1),
      sent: ['GET', '/api/v1/budstudent/submit_ppt_details', { phase: 1 }],
      phone: '13800000003',
      result: undefined,
      toasts: ['你还不是vu计划学员'],
    },
    {
      name: 'week details always ask for ten weeks',
      call: (api) => api.getWeekPunchDetails(),
      sent: ['GET', '/api/v1/budstudent/weekly_details', { week_num: 10 }],
      // Ten entries come back although the student is in week 4: three checked in, then the
      // current week and the six after it still open.
      result: (r: Array<{ isCheckin: boolean }>) => expect(r.map((w) => w.isCheckin)).toEqual([true, true, true, false, false, false, false, false, false, false]),
    },
    {
      name: 'week details refused without msg are quiet',
      // A failure gives an empty list here, not undefined as `getSubmitRecords` does.
      call: (api) => api.getWeekPunchDetails(),
      sent: ['GET', '/api/v1/budstudent/weekly_details', { week_num: 10 }],
      broken: true,
      result: [],
    },
    {
      name: 'week details that are no list raise',
      // A successful code with an object in place of the list raises, so a broken answer is not
      // taken for a student without weeks.
      call: (api) => api.getWeekPunchDetails(),
      sent: ['GET', '/api/v1/budstudent/weekly_details', { week_num: 10 }],
      answer: { code: 200, data: {} },
      result: 'raises',
    },
    {
      name: 'the check-in overview carries twenty weeks',
      call: (api) => api.getCheckInOverviewInfo(),
      sent: ['GET', '/api/v1/budstudent/checkin_overview', {}],
      // The overview spans twenty weeks, twice the ten that the week details ask for.
      result: (r: { currentWeek: number; weeksInfo: unknown[]; studentInfo: { name: string } }) => {
        expect([r.currentWeek, r.weeksInfo.length, r.studentInfo.name]).toEqual([4, 20, '林知远']);
      },
    },
    {
      name: 'activities of a student and phase',
      call: (api) => api.getStudentActivities('u1006', 1),
      sent: ['GET', '/api/v1/budstudent/get_student_event', { uuid: 'u1006', phase: 1 }],
      // Just the type 2 activities are counted; other types may come and go without failing the
      // row.
      result: (r: Array<{ type: number }>) => expect(r.filter((a) => a.type === 2)).toHaveLength(1),
    },
    {
      name: 'activities of an unknown student toast msg',
      call: (api) => api.getStudentActivities('nobody', 1),
      sent: ['GET', '/api/v1/budstudent/get_student_event', { uuid: 'nobody', phase: 1 }],
      result: [],
      toasts: ['学员不存在'],
    },
    {
      name: 'basic information',
      call: (api) => api.getStudentInfo('u1001'),
      sent: ['GET', '/api/v1/budstudent/basic_info', { uuid: 'u1001' }],
      // The phase is the text '1' here, while the check-in overview gives it as a number.
      result: (r: { university: string; currentPhase: string }) => expect([r.university, r.currentPhase]).toEqual(['清华大学', '1']),
    },
    {
      name: 'topics of the own university, searched by a typed text',
      // The trailing space of the typed text is sent unchanged, and the topic is still found.
      call: (api) => api.getTopicList('3', 1, 1, '幻觉 '),
      sent: ['GET', '/api/v1/budstudent/get_topic_config', { university_id: '3', self: 1, page: 1, search: '幻觉 ' }],
      result: (r: Array<{ topicName: string; mentorName: string }>) => expect(r.map((t) => [t.topicName, t.mentorName])).toEqual([['多轮对话中的幻觉检测', '周明哲']]),
    },
    {
      name: 'topics elsewhere page by ten',
      call: (api) => api.getTopicList('0', 2, 3, ''),
      sent: ['GET', '/api/v1/budstudent/get_topic_config', { university_id: '0', self: 2, page: 3, search: '' }],
      // Two full pages of ten precede this one, so 22 topics match in all.
      result: (r: unknown[]) => expect(r).toHaveLength(2),
    },
    {
      name: 'registration without a university or topic sends 0 and the empty text',
      call: apply,
      sent: ['POST', APPLY, applyParams],
      phone: '13800000003',
      result: false,
      toasts: ['请先完成实名认证'],
    },
    {
      name: 'registration accepted',
      call: apply,
      sent: ['POST', APPLY, applyParams],
      answer: { code: 200 },
      result: true,
    },
    {
      name: 'a PPT before week 11 is refused',
      // The default student is in week 4, short of week 11. A PPT alone still sends `video_url`,
      // as empty text.
      call: (api) => api.submitPptAndVideo(1, 1, 'https://oss/a.pdf', ''),
      sent: ['POST', '/api/v1/budstudent/ppt_video_submit', { phase: 1, submit_type: 1, pptx_url: 'https://oss/a.pdf', video_url: '' }],
      result: false,
      toasts: ['第11周起才能提交PPT'],
    },
    {
      name: 'a check-in of the current week',
      call: (api) => api.weekCheckIn('读完了两篇对比学习论文', '复现 SimCLR', 'lzy', 1520),
      sent: ['POST', '/api/v1/budstudent/weekly_checkin', { learning_content: '读完了两篇对比学习论文', next_week_plan: '复现 SimCLR', codeforces_name: 'lzy', codeforces_score: 1520 }],
      result: 'done',
    },
    {
      name: 'a check-in refused without msg says it failed',
      // Unlike the quiet rows above, a check-in refused without a message shows a general one, so
      // the student learns that nothing was saved.
      call: (api) => api.weekCheckIn('a', 'b', '', 0),
      sent: ['POST', '/api/v1/budstudent/weekly_checkin', { learning_content: 'a', next_week_plan: 'b', codeforces_name: '', codeforces_score: 0 }],
      answer: { code: 400 },
      result: 'refused',
      toasts: ['请求失败，请稍后重试'],
    },
  ])('$name', (row) => expectCase(h, new StudentApi(), row));

  it.each<[string, unknown, unknown]>([
    ['reads a long text on 200', { code: 200, data: { text1: '<p>规则</p>' } }, { text1: '<p>规则</p>', text2: undefined }],
    ['gives nothing on another code, quietly', { code: 500, msg: '出错' }, undefined],
  ])('getBudLongText %s', async (_name, body, expected) => {
    h.answer('/api/v1/budmentor/get_bud_long_text', body);
    const text = await StudentApi.getBudLongText(3);
    // `toMatchObject` needs an object to compare with, so the undefined case has its own check.
    if (expected === undefined) expect(text).toBeUndefined();
    else expect(text).toMatchObject(expected as object);
    // Holds for the refused row too, although its answer carries a message.
    expect(h.toasts).toEqual([]);
  });

  it('getBudLongText sends its type and lets a transport failure through', async () => {
    expect((await StudentApi.getBudLongText(4))!.text1).toContain('PPT');
    // Breaking the transport comes after the first call, which needs a real answer. A failed
    // transport rejects, whereas an envelope with code 500 gives undefined.
    h.breakTransport('/api/v1/budmentor/get_bud_long_text');
    await expect(StudentApi.getBudLongText(5)).rejects.toThrow('HTTP request failed with status 500');
  });

  // A second try of the week's check-in: "本周已打卡" is a refusal after an answered first try, and the first
  // try landing when that one's answer was lost.
  it.each<[string, TestSwitch | null, TestSwitch | null, [CheckInOutcome, CheckInOutcome], string[]]>([
    ['the first try answered: the second is refused', null, null, ['done', 'refused'], ['本周已打卡']],
    ['the first try landed, its answer lost on the way', { status: 502, once: true }, null, ['lost', 'done'], []],
    ['the first try never arrived: the second lands', { status: 502, text: 'Bad Gateway', once: true }, null, ['lost', 'done'], []],
    ['a 5xx envelope is no answer either', { json: { code: 500, msg: '服务器繁忙' }, once: true }, null, ['lost', 'done'], []],
    ['after a lost try, another refusal stays one', { status: 502, once: true }, { json: { code: 400, msg: '本阶段的周打卡已结束' }, once: true }, ['lost', 'refused'], ['本阶段的周打卡已结束']],
  ])('a check-in tried again: %s', async (_name, first, second, outcomes, toasts) => {
    const path = '/api/v1/budstudent/weekly_checkin';
    const switches = h.server().backend.switches!;
    const api = new StudentApi();
    // `once` makes the switch cover a single request, so the second try meets the normal backend
    // again unless it gets a switch of its own.
    if (first) switches.set(path, first);
    const one = await api.weekCheckIn('学习内容', '下周计划', '', 0);
    // Set after the first try; any earlier and the first try would use it up.
    if (second) switches.set(path, second);
    // The last argument tells the second try that the first was lost. "本周已打卡" then means the first
    // one landed and counts as done; without a lost try the same message is a refusal.
    const two = await api.weekCheckIn('学习内容', '下周计划', '', 0, one === 'lost');
    expect([one, two]).toEqual(outcomes);
    expect(h.toasts).toEqual(toasts);
    // Index 3 is week 4, the current one. It ends up checked in even where the second try was
    // refused, since the first had landed.
    expect((await api.getWeekPunchDetails())[3].isCheckin).toBe(true);
  });

  it('registration that fails while sending toasts the error and gives false', async () => {
    // `vi.mocked` changes the type and nothing else, so `Api.post` must already be a mock here.
    // The rejection is used up by one call.
    vi.mocked(Api.post).mockRejectedValueOnce(new Error('连接被重置'));
    expect(await apply(new StudentApi())).toBe(false);
    expect(h.toasts).toEqual(['网络或服务器错误: 连接被重置']);
  });

  it('a verified user signs up as a student and starts in week 1', async () => {
    await h.loginAs('13800000003');
    const auth = new AuthApi();
    // Verification has to come first: the table shows this same user refused for lack of it.
    const { certifyId } = await auth.getFaceCerifyId('陈思雨', '110101200001011234', '{}');
    expect(await auth.verifyResult(certifyId, '北京大学', '1', 'chensiyu@pku.edu.cn')).toBe(true);
    const api = new StudentApi();
    // The topic is looked up for its id, which the registration passes on; the overview below then
    // shows its name.
    const [topic] = await api.getTopicList('2', 2, 1, '幻觉');
    expect(await api.register('陈思雨', 2, 'chensiyu@pku.edu.cn', '智能科学', '硕士', '2025', '', '', '', topic.topicId)).toBe(true);
    // Repeating the sign-up is refused and leaves the one toast checked at the end.
    expect(await api.register('陈思雨', 2, 'chensiyu@pku.edu.cn', '智能科学', '硕士', '2025', '', '', '', topic.topicId)).toBe(false);
    expect((await new NewSeedApi().getRoleInfo())!.currentRole).toBe(2);
    const overview = await api.getCheckInOverviewInfo();
    expect([overview!.currentWeek, overview!.studentInfo.topic, overview!.studentInfo.university]).toEqual([1, '多轮对话中的幻觉检测', '北京大学']);
    expect(h.toasts).toEqual(['你已报名vu计划，无需重复报名']);
  });
});

describe('the local backend puts a student at each stage of the road', () => {
  // Checking the status here makes a misspelt stage fail at once, not later as a puzzling
  // difference in weeks or records.
  const stage = async (name: string) => {
    const res = await fetch(`${h.server().url}/__test/new_seed_stage`, { method: 'POST', body: JSON.stringify({ uuid: 'u1001', stage: name }) });
    expect(res.status).toBe(200);
  };

  it.each<[string, number, number, boolean, number, string[]]>([
    // stage, phase, current week, this week checked in, PPT submissions left, records (type:status)
    ['check_in_week', 1, 4, false, 3, []],
    ['checked_in', 1, 4, true, 3, []],
    ['ppt_left', 1, 12, false, 2, ['ppt:-2']],
    ['ppt_waiting', 1, 12, false, 1, ['ppt:-2', 'ppt:1']],
    ['video_due', 1, 14, false, 0, ['ppt:-2', 'ppt:-2', 'ppt:-2']],
    ['video_in', 1, 14, false, 0, ['ppt:-2', 'ppt:-2', 'ppt:-2', 'video:1']],
    // A later phase starts at week 11: the camp shows it weeks 11 to 20, all hand-in weeks.
    ['graded', 2, 11, false, 3, []],
  ])('%s', async (name, phase, week, checkedIn, left, records) => {
    await stage(name);
    const api = new StudentApi();
    const overview = (await api.getCheckInOverviewInfo())!;
    // Weeks count from 1 and the array from 0, so week 12 is read at index 11.
    const current = overview.weeksInfo[overview.currentWeek - 1];
    // A week keeps a separate check-in mark for each phase. The graded student is in phase 2, so
    // week 11 is read from `isPhase2Checkin`.
    expect([overview.studentInfo.currentPhase, overview.currentWeek, phase === 1 ? current.isPhase1Checkin : current.isPhase2Checkin]).toEqual([phase, week, checkedIn]);
    // Records are asked for the current phase, so `graded` shows none and three tries left,
    // although phase 1 has its own.
    const submitted = (await api.getSubmitRecords(phase))!;
    // Tries left are three minus the PPTs handed in: one PPT leaves 2, two leave 1, three leave 0.
    // The video does not change the figure.
    expect([submitted.remainSubmitPptCnt, submitted.submissionRecords.map((r) => `${r.type}:${r.status}`)]).toEqual([left, records]);
  });

  it('today is the check-in day of the current week, whatever the weekday', async () => {
    const overview = (await new StudentApi().getCheckInOverviewInfo())!;
    // The date is split into numbers because `new Date` reads a bare date as UTC, which can fall
    // on another local day. `getMonth` counts from 0, hence the + 1 below.
    const [y, m, d] = overview.weeksInfo[overview.currentWeek - 1].mondayDate.split('-').map(Number);
    const today = new Date();
    expect([y, m, d]).toEqual([today.getFullYear(), today.getMonth() + 1, today.getDate()]);
  });

  it('a graded student keeps the graded phase 1 with its video score', async () => {
    await stage('graded');
    // Phase 1 is asked for by number, since the student has already moved to phase 2.
    const records = (await new StudentApi().getSubmitRecords(1))!.submissionRecords;
    // The score sits on the video record; the three reviewed PPTs stay at 0.
    expect(records.map((r) => [r.type, r.status, r.score])).toEqual([['ppt', '-2', 0], ['ppt', '-2', 0], ['ppt', '-2', 0], ['video', '-2', 86]]);
  });

  it('a stage that does not exist is refused', async () => {
    // Calls the route directly, because the `stage` helper insists on status 200.
    const res = await fetch(`${h.server().url}/__test/new_seed_stage`, { method: 'POST', body: JSON.stringify({ uuid: 'u1001', stage: 'week_99' }) });
    expect(res.status).toBe(400);
  });
});
