/*
 * Tests the profile's logic without drawing anything: phase names, the making of activity cards,
 * fold state across tabs, and loading with good, missing or failing answers. `open` builds a state
 * over fake services and starts it the way a mounted view would. The lists are not loaded by
 * `initState`, so tests that need them call `refresh` themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudentActivityEntity, StudentInfoEntity } from '../entity';
import { activityCards, profilePhaseName, StudentProfilePageState, type StudentProfileServices } from './student_profile_page_state';

/**
 * One record filled with the fields of all three kinds, so a test picks the kind by `type` alone.
 * `extra` is spread last and therefore overrides the defaults.
 */
const activity = (type: number, extra: Record<string, unknown> = {}) =>
  StudentActivityEntity.fromJson({
    type, week_no: '3', submit_round: '2', phase: 1, created_at: '', ai_score: 86, ai_remark: '扎实', codeforce_score: 1500,
    learning_content: '读论文', next_week_plan: '复现', ppt_url: 'https://oss/a.pdf', review_remark: '补实验', video_url: 'https://oss/v.mp4', ppt_issue_name: '实验部分不足', ...extra,
  });

/**
 * `lists[0]` answers for phase 1, and an undefined entry means that phase's call failed. Passing
 * an `Error` as `info` makes the information call reject; leaving it out resolves to nothing.
 */
function open(lists: Array<StudentActivityEntity[] | undefined>, info?: StudentInfoEntity | Error) {
  const services: StudentProfileServices = {
    getStudentInfo: vi.fn(() => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info))),
    getActivities: vi.fn((_uuid: string, phase: number) => Promise.resolve(lists[phase - 1])),
    openSubmission: vi.fn(),
  };
  const state = new StudentProfilePageState({ uuid: 'u1001', services });
  // Attached before `initState`, because the loading started there ends in a `rebuild` and is
  // dropped if the state is not alive.
  state.attachView(1);
  state.initState();
  return { state, services };
}

describe('student profile', () => {
  // Covers the four known phases' edges and the values just outside them, 0 and 5, which share the
  // fallback name.
  it.each([
    ['1', '播种期'],
    ['3', '成长期'],
    ['4', '结业'],
    ['0', '未知阶段'],
    ['5', '未知阶段'],
  ])('phase %s is named %s', (phase, name) => {
    expect(profilePhaseName(phase)).toBe(name);
  });

  it('a check-in, a PPT review and a video score: ordinals 1, 2 and 1; the links open what each handed in', () => {
    // Submissions are numbered from the end of the list: with three items, index 1 gets 3 - 1 = 2
    // and index 2 gets 3 - 2 = 1. The check-in at index 0 counts upwards instead and becomes
    // `punch_1`.
    const cards = activityCards([activity(1), activity(2), activity(3)]);
    expect(cards.map((c) => [c.key, c.title])).toEqual([
      ['punch_1', '第3周得分：86分'],
      ['2', '第2次提交导师意见'],
      ['1', '视频得分: 86分'],
    ]);
    expect(cards.map((c) => c.link)).toEqual([
      null,
      { text: '查看本次ppt', videoUrl: null, pptUrl: 'https://oss/a.pdf' },
      { text: '查看本次ppt和视频', videoUrl: 'https://oss/v.mp4', pptUrl: 'https://oss/a.pdf' },
    ]);
  });

  it('a card collapsed in one tab makes an untouched card of the same key start collapsed in another; a card toggled in its tab keeps its own state', () => {
    const { state } = open([[], [], []]);
    // An untouched card with no shared entry starts expanded.
    expect(state.isExpanded(1, 'punch_1')).toBe(true);
    state.toggle(0, 'punch_1');
    expect([state.isExpanded(0, 'punch_1'), state.isExpanded(1, 'punch_1')]).toEqual([false, false]);
    // Tab 1 inherited false from tab 0, so this toggle gives it its own true. Tab 0 keeps its own
    // false until its second toggle below turns it to true, and key '1' in tab 2 is folded
    // separately.
    state.toggle(1, 'punch_1');
    state.toggle(2, '1');
    state.toggle(0, 'punch_1');
    expect([state.isExpanded(0, 'punch_1'), state.isExpanded(1, 'punch_1'), state.isExpanded(2, '1')]).toEqual([true, true, false]);
  });

  it('without information the header shows its placeholders; every tab is still asked for, and a failed one offers a retry instead of "暂无内容"', async () => {
    const { state, services } = open([[activity(1)], undefined, []]);
    // `refresh` resolves for the failed tab as well: its failure ends up in the footer instead of
    // rejecting `Promise.all`.
    await Promise.all(state.lists.map((l) => l.refresh()));
    expect([state.phaseChip, state.studyLine]).toEqual(['播种期', '']);
    expect(state.lists.map((l) => l.footer)).toEqual(['noMore', 'firstFailed', 'empty']);
    // Comparing the whole list of calls also proves that each phase was asked for once, in order.
    expect(vi.mocked(services.getActivities).mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  // The endpoint raises on a malformed answer (a text where the record should be): that was an unhandled
  // rejection of the page.
  it('a malformed information answer is no information: placeholders, and the tabs load', async () => {
    const { state } = open([[activity(1)], [], []], new Error('data 应为对象'));
    await Promise.all(state.lists.map((l) => l.refresh()));
    // Yields to the timer queue so that the promise chain begun in `initState` can finish before
    // `info` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([state.info, state.phaseChip, state.lists[0].footer]).toEqual([null, '播种期', 'noMore']);
  });

  it('the information fills the header', async () => {
    // The phase arrives as text; '2' is looked up directly and gives 培育期.
    const info = StudentInfoEntity.fromJson({ sid: 'S1', realname: '林知远', university: '清华大学', major: '计算机', email: 'a@b.c', id_photo_img_url: '', current_phase: '2', study_phase: '博士', personal_website: '', enrollment_year: '2023' });
    const { state } = open([[], [], []], info);
    await new Promise((r) => setTimeout(r, 0));
    expect([state.phaseChip, state.studyLine]).toEqual(['培育期', '清华大学 | 计算机 | 博士(2023入学)']);
  });
});
