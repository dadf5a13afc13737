/*
 * Runs the mentor calls against the harness's server and checks the request sent, the value
 * returned and the toasts left behind. Single calls sit in a table, and every row gets a fresh
 * `MentorApi`; a row may replace the login, the answer or the working transport. The tests after
 * the table chain several calls, because they check what one call changes for the next: a reviewed
 * submission leaves the waiting list, and a graded phase moves the student on. They count on the
 * seeded data being back at the start of a test, with three submissions waiting.
 */
import { describe, expect, it } from 'vitest';
import { MENTOR_PHONE, STUDENT_PHONE, expectCase, setUpEndpointHarness, type EndpointCase } from '../../../../test/endpoint_harness';
import { NewSeedApi } from './new_seed_api';
import { MentorApi, type PendingReviewPage } from './mentor_api';
import { StudentApi } from './student_api';

/**
 * A mentor is the default caller; rows that need a refusal or another role name their own `phone`.
 */
const h = setUpEndpointHarness(MENTOR_PHONE);
const LIST = '/api/v1/budmentor/pending_review_list';
const APPLY = '/api/v1/budmentor/mentor_apply';

describe('MentorApi', () => {
  it.each<EndpointCase<MentorApi>>([
    {
      name: 'submissions waiting for this mentor',
      // The 3 matches the three entries of the waiting list further down (9523, 9514 and 9002).
      call: (api) => api.getPendingReviewNum(),
      sent: ['GET', '/api/v1/budmentor/pending_review_num', {}],
      result: 3,
    },
    {
      name: 'a count that is no integer raises',
      // The count arrives as the text '1'. `readPendingCount` takes a number and nothing else, so
      // it throws `ApiShapeError` instead of converting.
      call: (api) => api.getPendingReviewNum(),
      sent: ['GET', '/api/v1/budmentor/pending_review_num', {}],
      answer: { code: 200, data: { cnt: '1' } },
      result: 'raises',
    },
    {
      name: 'a student asking for the count gets 0 and the msg',
      // The refusal toasts and reads as undefined, which `?? 0` turns into 0. The next row sends
      // the same request through `getPendingReviewCount` and keeps the undefined.
      call: (api) => api.getPendingReviewNum(),
      sent: ['GET', '/api/v1/budmentor/pending_review_num', {}],
      phone: STUDENT_PHONE,
      result: 0,
      toasts: ['你还不是vu计划导师'],
    },
    {
      name: 'the count told apart from a failed call',
      call: (api) => api.getPendingReviewCount(),
      sent: ['GET', '/api/v1/budmentor/pending_review_num', {}],
      phone: STUDENT_PHONE,
      result: undefined,
      toasts: ['你还不是vu计划导师'],
    },
    {
      name: 'a mentor profile',
      call: (api) => api.getMentorProfile('u1002'),
      sent: ['GET', '/api/v1/budmentor/mentor_profile', { uuid: 'u1002' }],
      result: (r: { realname: string; group: string }) => expect([r.realname, r.group]).toEqual(['周明哲', '自然语言处理组']),
    },
    {
      name: 'the waiting list with the console link',
      call: (api) => api.getPendingReviewList('', 1, 1),
      sent: ['GET', LIST, { stu_name: '', status: 1, page: 1 }],
      // The order of the entries is part of the check. 9002 has submit type 1, which is why
      // grading it is refused in a later row.
      result: (r: PendingReviewPage) => {
        expect(r.list.map((s) => [s.subId, s.stuName, s.submitType])).toEqual([[9523, '郑浩然', 1], [9514, '吴雨桐', 2], [9002, '赵子涵', 1]]);
        expect(r.link).toBe(`${h.server().url}/web/common/bud_pc_configure`);
      },
    },
    {
      name: 'a typed name filters the reviewed list',
      call: (api) => api.getPendingReviewList('林', -2, 1),
      sent: ['GET', LIST, { stu_name: '林', status: -2, page: 1 }],
      // No reviewed submission matches the name, yet the link still comes: it belongs to the
      // answer, not to an entry.
      result: (r: PendingReviewPage) => expect(r).toEqual({ list: [], link: `${h.server().url}/web/common/bud_pc_configure` }),
    },
    {
      name: 'a 200 without the link still gives the list',
      // `linkOf` lets an absent link pass as undefined; a link that is present but not text would
      // raise.
      call: (api) => api.getPendingReviewList('', 1, 1),
      sent: ['GET', LIST, { stu_name: '', status: 1, page: 1 }],
      answer: { code: 200, data: { list: [] } },
      result: { list: [], link: undefined },
    },
    {
      name: 'the list refused toasts msg and gives nothing',
      // Undefined, not an empty page, so a caller can keep what it already shows.
      call: (api) => api.getPendingReviewList('', 1, 1),
      sent: ['GET', LIST, { stu_name: '', status: 1, page: 1 }],
      answer: { code: 500, msg: '服务繁忙' },
      result: undefined,
      toasts: ['服务繁忙'],
    },
    {
      name: 'groups of a university',
      call: (api) => api.getGroupList(3),
      sent: ['GET', '/api/v1/budmentor/get_group_config', { university_id: 3 }],
      result: (r: Array<{ groupName: string }>) => expect(r.map((g) => g.groupName)).toEqual(['自然语言处理组', '计算机视觉组']),
    },
    {
      name: 'referral codes page by twenty: the third page holds the last five',
      // Two full pages of twenty come first, so the five codes here are numbers 41 to 45.
      call: (api) => api.getReferCodes(3),
      sent: ['GET', '/api/v1/budmentor/referral_code', { page: 3 }],
      result: (r: Array<{ inviteCode: string; status: number }>) => expect(r.map((c) => [c.inviteCode, c.status])).toEqual([['VUFRI0', 1], ['VUFRLT', 1], ['VUFRPM', 1], ['VUFRTF', 1], ['VUFRX8', 2]]),
    },
    {
      name: 'the console link',
      call: (api) => api.getPcConfigureLink(),
      sent: ['GET', '/api/v1/budmentor/get_pc_configure_link', {}],
      result: (r: string) => expect(r).toBe(`${h.server().url}/web/common/bud_pc_configure`),
    },
    {
      name: 'the no-change verdict on a waiting PPT',
      call: (api) => api.reviewPpt(9002, -1, '无需修改'),
      sent: ['POST', '/api/v1/budmentor/review_PPT', { sub_id: 9002, ppt_issue: -1, review_remark: '无需修改' }],
      result: true,
    },
    {
      name: 'a reviewed PPT cannot be reviewed again',
      // 9001 was reviewed before the test starts. `flag` turns the refusal into false.
      call: (api) => api.reviewPpt(9001, 1, ''),
      sent: ['POST', '/api/v1/budmentor/review_PPT', { sub_id: 9001, ppt_issue: 1, review_remark: '' }],
      result: false,
      toasts: ['该提交已评审'],
    },
    {
      name: 'grading needs a PPT-and-video submission',
      call: (api) => api.finalReview(9002, 90, '很好'),
      sent: ['POST', '/api/v1/budmentor/final_review', { sub_id: 9002, score: 90, review_remark: '很好' }],
      result: false,
      toasts: ['该提交不存在'],
    },
    {
      name: 'someone already in the programme cannot apply as a mentor',
      // The form is filled in; the refusal comes from who is calling. Parameters left empty are
      // still sent, as empty text.
      call: (api) => api.register(2, 21, '多模态学习', 'csy_wx', '', 'chensiyu@pku.edu.cn', '', '', 'VUFN9S'),
      sent: ['POST', APPLY, { university_id: 2, group_id: 21, direction: '多模态学习', wx: 'csy_wx', id_photo_img_url: '', email: 'chensiyu@pku.edu.cn', profile_page: '', google_scholar: '', referral_code: 'VUFN9S' }],
      phone: '13800000004',
      result: false,
      toasts: ['你已报名vu计划，无需重复报名'],
    },
    {
      name: 'applying refused without msg is quiet',
      call: (api) => api.register(0, 0, '', '', '', '', '', '', ''),
      sent: ['POST', APPLY, { university_id: 0, group_id: 0, direction: '', wx: '', id_photo_img_url: '', email: '', profile_page: '', google_scholar: '', referral_code: '' }],
      broken: true,
      result: false,
    },
  ])('$name', (row) => expectCase(h, new MentorApi(), row));

  // After a review the drawer and the operation tab both ask for the count at once: each sent its own request
  // (and a refusal toasted twice).
  it.each([
    ['a mentor', MENTOR_PHONE, [3, 3], []],
    ['a refused caller', STUDENT_PHONE, [undefined, undefined], ['你还不是vu计划导师']],
  ] as const)('the count asked twice at once is one request with one reading (%s)', async (_name, phone, counts, toasts) => {
    await h.loginAs(phone);
    // Two instances, because the sharing hangs on the joined request and the module's
    // `countOfAnswer`, not on an object. Both asks start before anything is awaited; awaiting the
    // first would let the second send its own request.
    const asks = [new MentorApi().getPendingReviewCount(), new MentorApi().getPendingReviewCount()];
    expect(await Promise.all(asks)).toEqual(counts);
    // One path means one request. The refused caller sees a single toast because
    // `readPendingCount` runs once for the shared answer.
    expect([h.calls.map((c) => c.path), h.toasts]).toEqual([['/api/v1/budmentor/pending_review_num'], toasts]);
  });

  it('an ask made after a review was answered sends again and sees it', async () => {
    const api = new MentorApi();
    // Left unawaited on purpose, so that this request is already out when the review is posted.
    const before = api.getPendingReviewCount();
    expect(await api.reviewPpt(9002, 3, '补充相关工作')).toBe(true);
    // The old ask reads 3 and the new one 2. Had the new ask joined the old request, it would read
    // 3 as well.
    expect([await before, await api.getPendingReviewCount()]).toEqual([3, 2]);
  });

  it('a review leaves the waiting list and reaches the student', async () => {
    const api = new MentorApi();
    expect(await api.reviewPpt(9002, 3, '补充相关工作')).toBe(true);
    expect(await api.getPendingReviewNum()).toBe(2);
    // Status -2 selects reviewed submissions, so 9002 now appears here, ahead of 9001, with issue
    // 3 given as its description.
    expect((await api.getPendingReviewList('赵', -2, 1))!.list.map((s) => [s.subId, s.pptIssueDesc])).toEqual([[9002, '相关工作缺失'], [9001, '实验部分不足']]);
  });

  it('a phase ends with the graded PPT and video, and the student moves on', async () => {
    const mentor = new MentorApi();
    const student = new StudentApi();
    // Both API objects act for whoever is logged in, so the login must be switched before each
    // change of side.
    const asStudent = () => h.loginAs('13800000006');
    const asMentor = () => h.loginAs(MENTOR_PHONE);
    // Closing 9002 first leaves the coming hand-in as the student's one waiting submission.
    expect(await mentor.reviewPpt(9002, -1, '无需修改')).toBe(true);
    await asStudent();
    expect(await student.submitPptAndVideo(1, 2, 'https://oss/p.pdf', 'https://oss/v.mp4')).toBe(true);
    // The same hand-in again is refused while the first one waits for its grade.
    expect(await student.submitPptAndVideo(1, 2, 'https://oss/p.pdf', 'https://oss/v.mp4')).toBe(false);
    await asMentor();
    // The id of the new submission is not known beforehand, so it is taken from the mentor's list.
    const waiting = (await mentor.getPendingReviewList('赵', 1, 1))!.list;
    expect(waiting.map((s) => s.submitType)).toEqual([2]);
    // 101 lies outside 0 to 100. The refusal leaves the submission ungraded, so the 88 that
    // follows is accepted.
    expect(await mentor.finalReview(waiting[0].subId, 101, '')).toBe(false);
    expect(await mentor.finalReview(waiting[0].subId, 88, '表达清晰')).toBe(true);
    await asStudent();
    expect((await student.getStudentInfo('u1006'))!.currentPhase).toBe('2');
    // The new phase is in its first hand-in week, the first week its camp shows.
    expect((await student.getCheckInOverviewInfo())!.currentWeek).toBe(11);
    expect(await new NewSeedApi().queryRedPoint()).toBe(true);
    // Toasts of both roles gather in one list, in call order: the repeated hand-in, then the score
    // of 101.
    expect(h.toasts).toEqual(['上一次提交还在评审中，请耐心等待', '分数应在0-100之间']);
  });
});
