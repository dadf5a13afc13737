/*
 * Checks the programme home's state without rendering it: search filters, open flags, paging, the
 * texts, cases and role loads, and the sign-up and mentor taps. `pageWith` builds a state over
 * fake services that record searches and opened pages, and each test overrides the few services it
 * is about. Loads started by `initState` are not awaited by the helper, so tests flush the event
 * loop before reading results. Dialogs go through a presenter replaced before each test, which
 * records texts and confirms at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { BannerEntity } from '../../../bean/new/banner_entity';
import { setDialogPresenter } from '../../../util/dialog_utils';
import { RoleInfoEntity, SearchUniversityEntity } from './entity';
import { NewSeedPageState, searchFilters, splitRewardLink, type NewSeedPageServices } from './new_seed_page_state';
import { SearchResult } from './widget/search_result';

/**
 * `groups` lists mentor counts, one number per group. `school('A', [1, 2])` has group A-0 with one
 * mentor and A-1 with two, whose uuids are A-1-0 and A-1-1; a 0 makes a group without mentors.
 */
const school = (name: string, groups: number[]) =>
  SearchUniversityEntity.fromJson({
    university_name: name,
    group: groups.map((mentors, g) => ({
      group_name: `${name}-${g}`,
      mentor: Array.from({ length: mentors }, (_, m) => ({ id_photo_img_url: '', realname: `m${m}`, tid: `t${m}`, uuid: `${name}-${g}-${m}`, is_leader: false })),
    })),
  });

/**
 * Returns a state that is already initialised. That starts the texts, cases and role loads but no
 * search, so a test about schools has to call `refresh` or change the search text itself.
 */
function pageWith(overrides: Partial<NewSeedPageServices> = {}, origin = 1) {
  const calls: string[][] = [];
  const opened: string[] = [];
  const services: NewSeedPageServices = {
    getLongText: () => Promise.resolve({ text1: '介绍', text2: '奖励见链接哦', link: 'https://x.test/r' }),
    getBanners: () => Promise.resolve([]),
    // Records page, university, group and mentor as strings in that order. Page 1 answers with two
    // schools, and later pages are empty.
    search: (page, u, g, m) => {
      calls.push([String(page), u, g, m]);
      return Promise.resolve(page === 1 ? [school('A', [1, 2]), school('B', [0])] : []);
    },
    getRoleInfo: () => Promise.resolve(null),
    getMentorProfile: () => Promise.resolve(undefined),
    checkRealName: () => Promise.resolve('verified'),
    openRegisterSheet: () => opened.push('sheet'),
    openRealNameAuth: () => opened.push('realname'),
    openWebPage: (_c, url) => opened.push(url),
    openCaseLink: (_c, url) => opened.push(`case:${url}`),
    openRules: (_c, type) => opened.push(`rules:${type}`),
    unfocusSearch: () => {},
    ...overrides,
  };
  const state = new NewSeedPageState({ origin, services });
  // The view is attached before `initState`, with undefined in place of a real one, because
  // nothing is drawn here.
  state.attachView(undefined);
  state.initState();
  return { state, calls, opened };
}

/**
 * Waits one timer turn. Promise callbacks already queued, and those they queue in turn, run before
 * the timer fires, so chains over immediately resolved fakes are settled afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let confirms: string[];
let toasts: string[];
beforeEach(() => {
  confirms = [];
  toasts = [];
  // The presenter is shared by the whole module. Its callbacks read the two variables when called,
  // so they write to the arrays created for the current test, and every confirm dialog is answered
  // with "confirm".
  setDialogPresenter({
    showToast: (text) => void toasts.push(text),
    showConfirm: (o) => {
      confirms.push(o.title);
      return Promise.resolve('confirm');
    },
  });
});

describe('NewSeedPageState', () => {
  it.each<[SearchResult | null, [string, string, string] | null]>([
    [null, ['', '', '']],
    [new SearchResult('学校', '浙'), ['浙', '', '']],
    [new SearchResult('组名', 'NLP'), ['', 'NLP', '']],
    [new SearchResult('导师', '周'), ['', '', '周']],
    [new SearchResult('其他', '周'), null],
  ])('%s searches with %j', (result, filters) => {
    // `f &&` lets a null result through as null, which is how the table expects an unknown search
    // type to come out; a null input instead gives three blank filters.
    const f = searchFilters(result);
    expect(f && [f.university, f.groupName, f.mentorName]).toEqual(filters);
  });

  it.each([
    ['没有', null],
    ['链接在前', { before: '', after: '在前' }],
    ['详见链接，或链接', { before: '详见', after: '，或链接' }],
  ])('rewards %j split as %j', (text, parts) => {
    expect(splitRewardLink(text)).toEqual(parts);
  });

  it('page 1 opens every school and group; closing and reopening a school shows its groups closed', async () => {
    const { state } = pageWith();
    await state.schools.refresh();
    expect(state.schools.items).toHaveLength(2);
    expect([state.isSchoolOpen(0), state.isGroupOpen(0, 0), state.isGroupOpen(0, 1)]).toEqual([true, true, true]);
    state.toggleSchool(0);
    expect(state.isSchoolOpen(0)).toBe(false);
    state.toggleSchool(0);
    // Closing the school also forgot its groups, so reopening brings back the school alone: true,
    // false, false instead of the three trues after page 1.
    expect([state.isSchoolOpen(0), state.isGroupOpen(0, 0), state.isGroupOpen(0, 1)]).toEqual([true, false, false]);
    state.toggleGroup(1, 0);
    expect([state.isGroupOpen(1, 0), state.isSchoolOpen(1)]).toEqual([false, true]);
  });

  it('a failed later page is not the end: the footer offers a retry of the same page number', async () => {
    let fail = true;
    // The override uses `calls` from the very destructuring it is passed to. This works because
    // `pageWith` starts no search; one made during setup would touch `calls` before it is
    // initialised.
    const { state, calls } = pageWith({
      search: (page, u, g, m) => {
        calls.push([String(page), u, g, m]);
        // Undefined stands for a failed call, whereas an empty array would be a page that arrived
        // without schools.
        if (page === 2 && fail) return Promise.resolve(undefined);
        return Promise.resolve([school(`S${page}`, [1])]);
      },
    });
    await state.schools.refresh();
    await state.schools.loadMore();
    expect(state.schools.footer).toBe('failed');
    fail = false;
    await state.schools.retry();
    // The second "2" is the retry: the failure did not move the page number on.
    expect(calls.map((c) => c[0])).toEqual(['1', '2', '2']);
    expect(state.schools.items).toHaveLength(2);
    // The school from page 2 sits at index 1 and arrives open, like those of page 1.
    expect(state.isSchoolOpen(1)).toBe(true);
  });

  it('choosing 导师 starts no search; typing then searches by mentor name from page 1', async () => {
    const { state, calls } = pageWith();
    state.onTypeChanged('导师');
    expect(calls).toEqual([]);
    state.onTextChanged('周');
    await flush();
    expect(calls).toEqual([['1', '', '', '周']]);
    state.onTextChanged('');
    await flush();
    // Clearing the field searches again with all filters blank, although the type is still 导师.
    expect(calls[1]).toEqual(['1', '', '', '']);
  });

  // The endpoints raise on a malformed answer: the texts' raise stopped the cases and the role from loading (and
  // was an unhandled error of the page).
  it.each([
    ['malformed texts: the cases and the role still load', { getLongText: () => Promise.reject(new Error('data 应为对象')) }, '', 1, 2],
    ['a malformed role: the texts and cases stay', { getRoleInfo: () => Promise.reject(new Error('data 应为对象')) }, '介绍', 1, null],
  ] as const)('%s', async (_name, overrides, intro, banners, role) => {
    const banner = BannerEntity.fromJson({ img_url: 'https://x.test/b.png', url: '' });
    const { state } = pageWith({
      getBanners: () => Promise.resolve([banner]),
      getRoleInfo: () => Promise.resolve(RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 2 })),
      ...overrides,
    }, 2);
    // Nothing returned by `pageWith` can be awaited for these loads, so the timer turns are what
    // let them settle.
    await flush();
    await flush();
    expect([state.introText, state.cases.banners.length, state.roleInfo?.currentRole ?? null]).toEqual([intro, banners, role]);
  });

  it('cases that did not arrive offer a retry that brings them (the empty grey box read as "no cases")', async () => {
    const banner = BannerEntity.fromJson({ img_url: 'https://x.test/b.png', url: '' });
    // The first call, made by `initState`, rejects and later ones succeed, so the banner can only
    // come from the retry.
    const getBanners = vi.fn<NewSeedPageServices['getBanners']>().mockRejectedValueOnce(new Error('code 500')).mockResolvedValue([banner]);
    const { state } = pageWith({ getBanners });
    await flush();
    await flush();
    expect([state.cases.failed, state.cases.banners.length, state.introText]).toEqual([true, 0, '介绍']);
    state.retryCases();
    await flush();
    expect([state.cases.failed, state.cases.banners.length]).toEqual([false, 1]);
  });

  // Texts that did not arrive left the introduction and rewards sections empty, as if the programme had none.
  it.each<[string, () => Promise<Record<string, unknown> | undefined>]>([
    ['a failed answer', () => Promise.resolve(undefined)],
    ['a malformed answer', () => Promise.reject(new Error('data 应为对象'))],
  ])('texts after %s: a retry, asked once however often it is tapped, that brings them', async (_name, failing) => {
    const getLongText = vi.fn(failing);
    const { state } = pageWith({ getLongText });
    await flush();
    expect([state.textsFailed, state.introText]).toEqual([true, '']);
    // The state already holds this mock, so changing its implementation affects the next call
    // without building a new page.
    getLongText.mockImplementation(() => Promise.resolve({ text1: '介绍', text2: '奖励' }));
    const retried = Promise.all([state.loadTexts(), state.loadTexts()]);
    // Checked before awaiting: the failure mark clears as soon as the retry starts, not when its
    // answer comes. The final count of 2 is the initial load plus one request shared by both taps.
    expect(state.textsFailed).toBe(false);
    await retried;
    expect([state.textsFailed, state.introText, state.rewardText, getLongText.mock.calls.length]).toEqual([false, '介绍', '奖励', 2]);
  });

  it('texts and links: the rewards link opens the long text link; the notice link only in origin 2, by role', async () => {
    // Role 3 is used in both halves, so the origin alone explains why the first page has no notice
    // link and the second has one.
    const one = pageWith({ getRoleInfo: () => Promise.resolve(RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 3 })) });
    await flush();
    expect(one.state.introText).toBe('介绍');
    expect(one.state.noticeLink).toBeNull();
    one.state.openRewardLink();
    expect(one.opened).toEqual(['https://x.test/r']);
    const two = pageWith({ getRoleInfo: () => Promise.resolve(RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 3 })) }, 2);
    await flush();
    expect(two.state.noticeLink).toEqual({ label: '《vu导师须知》', type: 2 });
    two.state.openNotice();
    expect(two.opened).toEqual(['rules:2']);
  });

  it('sign-up: verified opens the role sheet; not verified asks to verify and confirm opens the form; a mentor without home page opens nothing', async () => {
    const yes = pageWith();
    await yes.state.signUp();
    expect(yes.opened).toEqual(['sheet']);
    const no = pageWith({ checkRealName: () => Promise.resolve('unverified') });
    await no.state.signUp();
    // The form opens after the confirm dialog's answer, so the flush gives that follow-up time to
    // run before `opened` is read.
    await flush();
    expect(confirms).toEqual(['请前往实名认证方可报名']);
    expect(no.opened).toEqual(['realname']);
    // A check that could not tell: the network message, neither the sheet nor verification.
    const unknown = pageWith({ checkRealName: () => Promise.resolve('unknown') });
    await unknown.state.signUp();
    await flush();
    // `confirms` is reset per test, not per page, so the single title is left over from the
    // unverified page and shows that this one asked nothing.
    expect([confirms, unknown.opened, toasts]).toEqual([['请前往实名认证方可报名'], [], ['实名状态获取失败，请检查网络后重试']]);
    // An undefined profile stands for a mentor without a home page; the lookup must still be made
    // with the tapped uuid.
    const profile = vi.fn(() => Promise.resolve(undefined));
    const m = pageWith({ getMentorProfile: profile });
    await m.state.openMentor('u9');
    expect(profile).toHaveBeenCalledWith('u9');
    expect(m.opened).toEqual([]);
  });
});
