/*
 * Checks the logic under the review list without rendering: how a submission gets its date key,
 * how records are grouped, which texts a row shows, and how the list state loads. For the loading
 * tests, open() builds a state whose requests stay pending in an array until the test resolves
 * them, so answers can be late, out of order or failed. Requests come in pairs, pending section
 * first and reviewed second, and most checks read the pairs by index. A state is disposed at the
 * end of each test that opens one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../../../../../test/time_zone';
import '../../../../../bean/all_entities';
import { sample } from '../../../../../bean/sample';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../../bean/global_state_manager';
import { PendingReviewEntity } from '../../entity';
import { dateKeyOfJson, extractDateKey, groupByDate, unknownDateKey } from './review_date_key';
import { phaseTagOf, ReviewPptVideoListPageState, reviewRecordOf, roundTextOf, type ReviewListServices } from './review_ppt_video_list_page_state';

// The phone's zone decides the local date of an instant; China is where the users are.
inTimeZone('Asia/Shanghai');

/**
 * An override of undefined stands for a member that the backend left out.
 */
const record = (over: Record<string, unknown> = {}) => PendingReviewEntity.fromJson(sample('PendingReviewEntity', over));

describe('the date of a submission', () => {
  // 2025-03-07 01:30 in Shanghai is 2025-03-06 17:30 UTC.
  const seconds = Date.UTC(2025, 2, 6, 17, 30) / 1000;
  // The number of seconds is about 1.74 * 10^9 and is multiplied by 1000; the same moment in
  // milliseconds is above 10^12 and is used as it is. The 17 digits exceed the safe integers and
  // are refused before a date is built, as is the decimal number.
  it.each<[string, unknown, string]>([
    ['a local date-time', '2025-03-07 10:00:00', '2025/03/07'],
    ['a date alone', '2025-03-07', '2025/03/07'],
    ['a zoned time groups under its local date', '2025-03-07T23:30:00Z', '2025/03/08'],
    ['a zoned time with an offset', '2025-03-07T23:30:00+08:00', '2025/03/07'],
    ['seconds as a number', seconds, '2025/03/07'],
    ['seconds as digits', String(seconds), '2025/03/07'],
    ['milliseconds of the same moment', seconds * 1000, '2025/03/07'],
    ['10^12 itself still counts seconds, so lies far ahead', 1_000_000_000_000, '33658/09/27'],
    ['a date with slashes', '2025/03/07', unknownDateKey],
    ['an empty text', '', unknownDateKey],
    ['a decimal number', 1741311000.5, unknownDateKey],
    ['a time out of range', '99999999999999999', unknownDateKey],
    ['another type', true, unknownDateKey],
  ])('%s', (_name, value, key) => {
    expect(dateKeyOfJson({ submit_date: value })).toBe(key);
  });

  // A null member counts as absent, so the search moves on to created_at.
  it('takes the first date member present and is undated without one', () => {
    expect(dateKeyOfJson({ submit_date: null, created_at: '2024-01-02 08:00:00' })).toBe('2024/01/02');
    expect(dateKeyOfJson({ stu_name: '赵子涵' })).toBe(unknownDateKey);
  });

  // When a record cannot be written out as a whole, extractDateKey falls back to its submitDate.
  // The second record lacks that very member and ends up undated.
  it('dates a record that lacks another member by its own date', () => {
    expect(extractDateKey(record({ stu_avatar: undefined, submit_date: '2025-03-09 08:00:00' }))).toBe('2025/03/09');
    expect(extractDateKey(record({ submit_date: undefined }))).toBe(unknownDateKey);
  });

  it('groups keep their records in list order, oldest date first, undated last', () => {
    const rows = [
      { id: 1, key: '2025/03/09' },
      { id: 2, key: unknownDateKey },
      { id: 3, key: '2025/03/07' },
      { id: 4, key: '2025/03/09' },
    ];
    // Keys are compared as text. Zero-padded months and days make that the date order for
    // four-digit years, and 未 sorts after every digit, so the undated group comes last without a
    // special case.
    expect(groupByDate(rows, (r) => r.key).map((g) => [g.key, g.records.map((r) => r.id)])).toEqual([
      ['2025/03/07', [3]],
      ['2025/03/09', [1, 4]],
      [unknownDateKey, [2]],
    ]);
  });
});

describe('a row', () => {
  // The columns after the name are the overrides, the round text and the phase tag. Submit type 2
  // adds 和视频 to the text.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a PPT with video', { submit_type: 2, submit_round: 1, phase: 1 }, '第1次提交PPT和视频', '播种期'],
    ['a PPT', { submit_type: 1, submit_round: 2, phase: 2 }, '第2次提交PPT', '培育期'],
    ['phase 3', { submit_type: 1, submit_round: 3, phase: 3 }, '第3次提交PPT', '成长期'],
    ['a phase outside the three has an empty tag', { submit_type: 1, submit_round: 1, phase: 4 }, '第1次提交PPT', ''],
  ])('%s', (_name, over, round, tag) => {
    const r = reviewRecordOf('pending', record(over));
    expect([roundTextOf(r), phaseTagOf(r.phase)]).toEqual([round, tag]);
  });

  it('members the backend left out read as empty, and a row without an id cannot be reviewed', () => {
    const r = reviewRecordOf('pending', record({ sub_id: undefined, stu_name: undefined, video_score: undefined }));
    // The defaults differ: a missing id gives null, a missing name an empty text and a missing
    // score '0'. The page disables the review button on the null id.
    expect([r.subId, r.stuName, r.videoScore]).toEqual([null, '', '0']);
  });
});

/**
 * One request with its resolver exposed. Resolving with undefined plays a failed request.
 */
interface Call {
  stuName: string;
  status: number;
  page: number;
  resolve: (records: PendingReviewEntity[] | undefined) => void;
}

/**
 * Opening sends nothing by itself, so calls[0] and calls[1] belong to the first search or refresh
 * of the test.
 */
function open() {
  const calls: Call[] = [];
  const services: ReviewListServices = {
    // The Promise executor runs at once, so a request is in calls as soon as the state has made
    // it.
    fetch: (stuName, status, page) => new Promise((resolve) => calls.push({ stuName, status, page, resolve })),
    openPptReview: vi.fn(),
    openFinalReview: vi.fn(),
    openSubmission: vi.fn(),
    showSnackBar: vi.fn(),
  };
  const state = new ReviewPptVideoListPageState({ services });
  state.attachView(1);
  state.initState();
  return { state, calls, services };
}

/**
 * Ids count up from the first argument: page(1, 20) holds 1 to 20. All share one date unless
 * overridden, so they form a single group.
 */
const page = (from: number, count: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => record({ sub_id: from + i, submit_date: '2025-03-07 10:00:00', ...over }));

describe('the review list', () => {
  beforeEach(() => GlobalStateManager.resetForTests());

  it('sends the keyword without its blanks, and both sections from page 1', () => {
    const { state, calls } = open();
    state.onSearchChanged('  赵 ');
    expect(calls.map((c) => [c.stuName, c.status, c.page])).toEqual([
      ['赵', 1, 1],
      ['赵', -2, 1],
    ]);
    state.dispose();
  });

  // Calls 0 and 1 belong to 赵, calls 2 and 3 to 赵子. The late answers carry ids from 50 and 60
  // upwards, so any that slipped in would show in the final list, which must hold id 1 alone.
  it('the latest keyword wins: an answer for a keyword typed over is dropped, the new keyword is asked at once', async () => {
    const { state, calls } = open();
    state.onSearchChanged('赵');
    state.onSearchChanged('赵子');
    expect(calls.map((c) => c.stuName)).toEqual(['赵', '赵', '赵子', '赵子']);
    // The second keyword answers first, then the first one's late answers arrive.
    calls[2].resolve(page(1, 1));
    calls[3].resolve([]);
    calls[0].resolve(page(50, 3));
    calls[1].resolve(page(60, 3));
    await vi.waitFor(() => expect(state.list.footer).toBe('noMore'));
    await Promise.resolve();
    expect(state.list.items.map((r) => r.subId)).toEqual([1]);
    state.dispose();
  });

  // The pending section did answer, but the page needs both. The retry therefore repeats both
  // requests, not just the failed one.
  it('a failed section is a failed page: the failure view, then a retry asks page 1 again', async () => {
    const { state, calls } = open();
    void state.refreshAll();
    calls[0].resolve(page(1, 2));
    calls[1].resolve(undefined);
    await vi.waitFor(() => expect(state.list.footer).toBe('firstFailed'));
    void state.list.retry();
    expect(calls.slice(2).map((c) => [c.status, c.page])).toEqual([
      [1, 1],
      [-2, 1],
    ]);
    state.dispose();
  });

  // The 20 pending records make a full page, so page 2 is asked of both sections although the
  // reviewed one returned only 3.
  it('pages move on only when both arrived; a full page of either asks the next page of both', async () => {
    const { state, calls } = open();
    void state.refreshAll();
    calls[0].resolve(page(1, 20));
    calls[1].resolve(page(100, 3, { submit_date: '2025-03-05 09:00:00' }));
    await vi.waitFor(() => expect(state.list.footer).toBe('idle'));
    void state.list.loadMore();
    expect(calls.slice(2).map((c) => [c.status, c.page])).toEqual([
      [1, 2],
      [-2, 2],
    ]);
    calls[2].resolve(undefined);
    calls[3].resolve([]);
    await vi.waitFor(() => expect(state.list.footer).toBe('failed'));
    // The page number did not advance with the failure: the retry asks page 2 again, not page 3.
    void state.list.retry();
    expect(calls.slice(4).map((c) => [c.status, c.page])).toEqual([
      [1, 2],
      [-2, 2],
    ]);
    // One record and none are both short pages, which ends the list. The pending section now holds
    // 20 + 1 = 21 records.
    calls[4].resolve(page(21, 1));
    calls[5].resolve([]);
    await vi.waitFor(() => expect(state.list.footer).toBe('noMore'));
    expect(state.groupsOf('pending').map((g) => [g.key, g.records.length])).toEqual([['2025/03/07', 21]]);
    expect(state.groupsOf('reviewed').map((g) => [g.key, g.records.length])).toEqual([['2025/03/05', 3]]);
    // After the end, a refresh still asks page 1 of both.
    void state.refreshAll();
    expect(calls.slice(6).map((c) => [c.status, c.page])).toEqual([
      [1, 1],
      [-2, 1],
    ]);
    state.dispose();
  });

  // The first two requests are never answered, yet the event still starts a new pair, with the
  // keyword typed before it.
  it('a review sent elsewhere reloads both sections with the keyword in the field', async () => {
    const { state, calls } = open();
    state.onSearchChanged('吴');
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls.slice(2).map((c) => [c.stuName, c.status, c.page])).toEqual([
      ['吴', 1, 1],
      ['吴', -2, 1],
    ]);
    state.dispose();
  });

  // Each row names the service expected to be called and its arguments after the context. An empty
  // link is passed on as '' here.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['a PPT opens the PPT review with its PDF', { sub_id: 7, submit_type: 1, ppt_url: 'https://oss/a.pdf' }, 'openPptReview', [7, 'https://oss/a.pdf']],
    ['a PPT without PDF opens it with nothing, never a sample', { sub_id: 7, submit_type: 1, ppt_url: '' }, 'openPptReview', [7, '']],
    ['a PPT with video opens the grading', { sub_id: 8, submit_type: 2, ppt_url: 'https://oss/b.pdf', video_url: '' }, 'openFinalReview', [8, '', 'https://oss/b.pdf']],
  ])('%s', (_name, over, service, args) => {
    const { state, services } = open();
    state.reviewSubmission(reviewRecordOf('pending', record(over)));
    // slice(1) drops the context, which is the first argument of each of the three open services.
    expect((services[service as keyof ReviewListServices] as ReturnType<typeof vi.fn>).mock.calls[0].slice(1)).toEqual(args);
    state.dispose();
  });

  it('a reviewed row opens the submission, a missing link left out', () => {
    const { state, services } = open();
    // Unlike the review pages above, viewing a submission turns an empty link into undefined.
    state.viewSubmission(reviewRecordOf('reviewed', record({ video_url: '', ppt_url: 'https://oss/c.pdf' })));
    expect((services.openSubmission as ReturnType<typeof vi.fn>).mock.calls[0].slice(1)).toEqual([undefined, 'https://oss/c.pdf']);
    state.dispose();
  });
});
