/*
 * Tests RealNameVerifiedPageState through its loadInfo prop, checking page status and rows for a
 * pending, failed, retried and partly filled answer. Each test opens the page on a fresh
 * navigator, lets the answer settle, then reads the state directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageStatus } from '../../../base_page';
import { RealNameInfoEntity } from '../../../bean/new/real_name_info_entity';
import { networkStatus } from '../../../network/network_status';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { missingValueText, RealNameVerifiedPageState } from './real_name_verified_page_state';
import { deferred } from '../../../test/deferred';

let navigator: TestNavigator;

/**
 * Keys are spelled as RealNameInfoEntity.fromJson is given them, including the mixed case of
 * IDtype and IDnumber.
 */
const full = {
  realname: '林知远',
  IDtype: '居民身份证',
  IDnumber: '110101199003075417',
  identity: '学生',
  institution: '清华大学',
  email: 'lin@example.edu',
};

beforeEach(() => {
  // This flag is shared by the whole module, so it is set before each test to keep an earlier
  // value from leaking in.
  networkStatus.ok = true;
  navigator = createTestNavigator();
});
afterEach(() => navigator.detach());

describe('RealNameVerifiedPageState', () => {
  it('shows a spinner and no rows until the answer arrives, then the masked values', async () => {
    // Holding the answer open lets the loading state be checked before anything arrives.
    const answer = deferred<RealNameInfoEntity | undefined>();
    const page = navigator.open(new RealNameVerifiedPageState({ loadInfo: () => answer.promise }), 'RealNameVerifiedPage');
    expect(page.pageStatus).toBe(PageStatus.loading);
    expect(page.rows).toEqual([]);
    answer.resolve(RealNameInfoEntity.fromJson(full));
    // A zero timeout runs after the pending promise callbacks, so the page has handled the answer
    // by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.pageStatus).toBe(PageStatus.loadSuccess);
    // Order matters as well as content. The name keeps its last character and the ID number its
    // first and last; the other four values appear unmasked.
    expect(page.rows.map((r) => [r.label, r.value])).toEqual([
      ['真实姓名', '**远'],
      ['证件类型', '居民身份证'],
      ['身份证号', '1****************7'],
      ['当前身份', '学生'],
      ['所属机构', '清华大学'],
      ['常用邮箱', 'lin@example.edu'],
    ]);
  });

  it('a rejected request shows the failure view, never example values; its retry loads again', async () => {
    let calls = 0;
    const page = navigator.open(
      new RealNameVerifiedPageState({
        // The first call fulfils with undefined, which the page treats as a failed load; the
        // second brings the full record. The promise itself never rejects.
        loadInfo: () => Promise.resolve(++calls === 1 ? undefined : RealNameInfoEntity.fromJson(full)),
      }),
      'RealNameVerifiedPage',
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(page.pageStatus).toBe(PageStatus.loadFail);
    expect(page.rows).toEqual([]);
    // Runs the failure view's button action. If there were no callback the call would be skipped,
    // and the success check below would fail.
    page.getBtnCallback()?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(page.pageStatus).toBe(PageStatus.loadSuccess);
    expect(page.rows).toHaveLength(6);
  });

  it('a value missing from a successful answer reads as not filled in, not as an example', async () => {
    const page = navigator.open(
      new RealNameVerifiedPageState({
        loadInfo: () => Promise.resolve(RealNameInfoEntity.fromJson({ realname: '林知远', IDtype: '居民身份证', IDnumber: '', institution: ' ' })),
      }),
      'RealNameVerifiedPage',
    );
    await new Promise((r) => setTimeout(r, 0));
    // Missing values keep their rows, so six remain. The last three show two ways to be missing:
    // identity and email are absent, while institution holds just a space.
    expect(page.rows.map((r) => r.value)).toEqual(['**远', '居民身份证', missingValueText, missingValueText, missingValueText, missingValueText]);
  });
});
