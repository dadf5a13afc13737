/*
 * Checks what a refresh of the universities does to the stored list, to its own result and to the
 * toasts, for good, refused, broken and malformed answers. Each row first stores a known old list,
 * then sets the answer, runs one refresh and compares all three outcomes. The harness stands
 * between the call and the backend and records requests and toasts.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceUtil } from '../../../common/preference_util';
import type { FailureToast } from '../../../network/apis/api_styles';
import { setUpEndpointHarness } from '../../../test/endpoint_harness';
import { UniversityEntity } from './entity';
import { refreshUniversityList } from './university_list';

const h = setUpEndpointHarness();
const PATH = '/api/v1/budstudent/get_university_config';
/**
 * Stored before each row runs. The name is one the local backend's list must not contain, so
 * finding it afterwards proves the store was not replaced.
 */
const KEPT = ['旧大学'];
/**
 * Builds the data part of an answer, with ids counted from "1". With no names it still holds an
 * empty list, which is a valid answer, unlike data lacking the key.
 */
const list = (names: string[]) => ({ university_config_list: names.map((name, i) => ({ university_id: String(i + 1), university_name: name })) });

interface Row {
  name: string;
  /** The body answered instead of the local backend's; `'broken'`: the transport fails; none: the backend's own. */
  answer?: unknown;
  /**
   * Left out, the call runs with 'msg'; null asks for silence, so the two must not be confused.
   */
  failure?: FailureToast;
  /** The stored names afterwards; `'backend'`: the local backend's list. */
  stored: string[] | 'backend';
  /** What the call gives: the list's names, nothing, or `'raises'`. */
  result: string[] | undefined | 'raises' | 'backend';
  toasts: string[];
}

describe('refreshUniversityList', () => {
  it.each<Row>([
    { name: 'a real answer replaces the stored list', stored: 'backend', result: 'backend', toasts: [] },
    { name: 'a real answer naming no university replaces it too', answer: { code: 200, data: list([]) }, stored: [], result: [], toasts: [] },
    { name: 'a refusal keeps the stored list and says its msg', answer: { code: 500, msg: '加载失败' }, stored: KEPT, result: undefined, toasts: ['加载失败'] },
    { name: 'a refusal keeps it quietly when the caller says failures itself', answer: { code: 500, msg: '加载失败' }, failure: null, stored: KEPT, result: undefined, toasts: [] },
    { name: 'a refusal carrying an empty list keeps it', answer: { code: 403, msg: '无权限', data: list([]) }, stored: KEPT, result: undefined, toasts: ['无权限'] },
    { name: 'a success code sent as text keeps it', answer: { code: '200', data: list(['新大学']) }, stored: KEPT, result: undefined, toasts: ['请求失败，请稍后重试'] },
    { name: 'a failed transport (no network) keeps it without a toast', answer: 'broken', stored: KEPT, result: undefined, toasts: [] },
    { name: 'an answer without its list keeps it', answer: { code: 200, data: {} }, stored: KEPT, result: 'raises', toasts: ['数据异常，请稍后重试'] },
    { name: 'an answer without data keeps it', answer: { code: 200, data: null }, stored: KEPT, result: 'raises', toasts: ['数据异常，请稍后重试'] },
    { name: 'a list of the wrong kind keeps it', answer: { code: 200, data: { university_config_list: 'none' } }, stored: KEPT, result: 'raises', toasts: ['数据异常，请稍后重试'] },
    { name: 'a list with an entry that is no object keeps it', answer: { code: 200, data: { university_config_list: [null] } }, stored: KEPT, result: 'raises', toasts: ['数据异常，请稍后重试'] },
  ])('$name', async (row) => {
    await PreferenceUtil.setUniversityList(KEPT.map((name) => UniversityEntity.fromJson({ university_id: '99', university_name: name })));
    // A row without an answer changes nothing in the harness, so the local backend replies by
    // itself.
    if (row.answer === 'broken') h.breakTransport(PATH);
    else if (row.answer !== undefined) h.answer(PATH, row.answer);
    // The test for undefined matters: with ?? a null would turn into 'msg' and the quiet row would
    // show a toast. The second handler turns a rejection into 'raises', so a throw can be compared
    // like a value, and got?.map keeps undefined apart from an empty list.
    const outcome = await refreshUniversityList(row.failure === undefined ? 'msg' : row.failure).then(
      (got) => got?.map((u) => u.universityName),
      () => 'raises' as const,
    );
    const stored = (await PreferenceUtil.getUniversityList()).map((u) => u.universityName);
    // The backend's full list is not spelled out here; one name that must be there and one that
    // must be gone show that it was replaced.
    if (row.stored === 'backend') {
      expect(stored).toContain('清华大学');
      expect(stored).not.toContain('旧大学');
    } else {
      expect(stored).toEqual(row.stored);
    }
    // For the backend row the result is compared with the store, so both must give the same names
    // in the same order.
    expect(outcome).toEqual(row.result === 'backend' ? stored : row.result);
    // Exactly one request is expected in each row, so a failure must not lead to a second attempt.
    expect(h.calls.map((c) => c.path)).toEqual([PATH]);
    expect(h.toasts).toEqual(row.toasts);
  });
});
