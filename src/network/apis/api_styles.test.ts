/*
 * Pins how the shared result styles turn an answer envelope into a value, a toast or an exception.
 * The first table covers answers that are accepted or refused, with the value returned and the
 * exact toasts; the second covers answers with code 200 whose data has the wrong shape, which must
 * raise. Toasts are caught by a presenter that writes into one array, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDialogPresenter } from '../../util/dialog_utils';
import { ApiShapeError, countAndList, entityOrNothing, flag, listOrEmpty, rawEnvelope, replyCountAndList, resetUnreadableToastForTests } from './api_styles';
import { type JsonMap } from '../../util/json_map';

const toasts: string[] = [];
/**
 * Accepts any object, since String turns even a missing name into text, and reading `name` of a
 * number does not throw either. An exception in the second table therefore comes from the style
 * under test and not from this reader.
 */
const readName = (json: JsonMap) => ({ name: String(json.name) });

beforeEach(() => {
  // Emptied in place: the array is a constant shared by the presenter and the assertions.
  toasts.length = 0;
  setDialogPresenter({ showToast: (m) => toasts.push(m) });
});
// The presenter is shared by the whole module, so a silent one replaces it and a late toast no
// longer lands in this array.
afterEach(() => setDialogPresenter({ showToast: () => {} }));

describe('result styles', () => {
  // Rows hold a function rather than a result, so the call happens inside the test, after the
  // presenter is set. Success is the number 200 alone; the text '200' is a failure. With the
  // default settings an entity from an empty map, which is what Api returns when a call fails,
  // stays quiet, while a refusal with a code but no usable msg shows the general text. A list with
  // its own failure text shows it even for the empty map.
  it.each<[string, () => unknown, unknown, string[]]>([
    ['entity on 200', () => entityOrNothing({ code: 200, data: { name: 'a' } }, readName), { name: 'a' }, []],
    ['entity: code as text is a failure', () => entityOrNothing({ code: '200', msg: '失败', data: { name: 'a' } }, readName), undefined, ['失败']],
    ['entity: failure without msg is quiet', () => entityOrNothing({}, readName), undefined, []],
    ['entity: a refusal with an empty msg still says it failed', () => entityOrNothing({ code: 500, msg: '' }, readName), undefined, ['请求失败，请稍后重试']],
    ['flag: a refusal without msg still says it failed', () => flag({ code: 4099 }), false, ['请求失败，请稍后重试']],
    ['entity: absent data with its own text', () => entityOrNothing({ code: 200, data: null }, readName, { whenAbsent: { toast: '不存在' } }), undefined, ['不存在']],
    ['entity: quiet failure', () => entityOrNothing({ code: 1, msg: 'x' }, readName, { failure: null }), undefined, []],
    ['list on 200', () => listOrEmpty({ code: 200, data: { list: [{ name: 'a' }, { name: 'b' }] } }, readName), [{ name: 'a' }, { name: 'b' }], []],
    ['list from a named member', () => listOrEmpty({ code: 200, data: { tags: [{ name: 'a' }] } }, readName, { member: 'tags' }), [{ name: 'a' }], []],
    ['list: absent member may be empty', () => listOrEmpty({ code: 200, data: {} }, readName, { absentIsEmpty: true }), [], []],
    ['list: failure is quiet by default', () => listOrEmpty({ code: 3, msg: 'x' }, readName), [], []],
    ['list: failure with a fixed text', () => listOrEmpty({}, readName, { failure: { text: '获取失败' } }), [], ['获取失败']],
    ['flag on 200', () => flag({ code: 200 }), true, []],
    ['flag failure shows msg', () => flag({ code: 400, msg: '不行' }), false, ['不行']],
    ['flag failure falls back', () => flag({ code: 400 }, { fallback: '操作失败' }), false, ['操作失败']],
    ['flag fallback yields to msg', () => flag({ code: 400, msg: '重复' }, { fallback: '操作失败' }), false, ['重复']],
    ['raw envelope untouched', () => rawEnvelope({ code: 7, msg: '余额不足' }), { code: 7, msg: '余额不足' }, []],
    ['raw envelope with toast', () => rawEnvelope({ code: 7, msg: '余额不足' }, 'msg'), { code: 7, msg: '余额不足' }, ['余额不足']],
    ['count and list', () => countAndList({ code: 200, data: { total_cnt: 9, list: [{ name: 'a' }] } }, readName), { ok: true, totalCount: 9, list: [{ name: 'a' }] }, []],
    ['count and list failure', () => countAndList({ code: 500, msg: '出错' }, readName), { ok: false, totalCount: 0, list: [] }, ['出错']],
    ['reply count kept as sent', () => replyCountAndList({ code: 200, data: { reply_cnt: '4', list: [] } }, readName), { ok: true, totalReplyCount: '4', list: [] }, []],
    ['reply count failure', () => replyCountAndList({}, readName), { ok: false, totalReplyCount: 0, list: [] }, []],
  ])('%s', (_name, run, expected, expectedToasts) => {
    expect(run()).toEqual(expected);
    expect(toasts).toEqual(expectedToasts);
  });

  // Code 200 promises readable data, so a wrong shape is not turned into an empty result. The
  // count styles differ: a `total_cnt` of '9' raises here, whereas a `reply_cnt` of '4' is passed
  // on as text in the table above.
  it.each<[string, () => unknown]>([
    ['entity when data is not an object', () => entityOrNothing({ code: 200, data: [1] }, readName)],
    ['entity when data is missing', () => entityOrNothing({ code: 200 }, readName)],
    ['list when the member is not a list', () => listOrEmpty({ code: 200, data: { list: 'x' } }, readName)],
    ['list when an element is not an object', () => listOrEmpty({ code: 200, data: { list: [3] } }, readName)],
    ['count when total_cnt is text', () => countAndList({ code: 200, data: { total_cnt: '9', list: [] } }, readName)],
    ['count when list is missing', () => countAndList({ code: 200, data: { total_cnt: 1 } }, readName)],
    ['reply page when list is missing', () => replyCountAndList({ code: 200, data: { reply_cnt: 1 } }, readName)],
  ])('raises: %s, and says so once', (_name, run) => {
    // Every row expects its own toast, so what an earlier row left behind in the styles module is
    // cleared first.
    resetUnreadableToastForTests();
    // The function itself is handed to expect, which calls it and catches the exception; the
    // styles throw directly and return no rejected promise. The toast must have been shown as
    // well, exactly once.
    expect(run).toThrow(ApiShapeError);
    expect(toasts).toEqual(['数据异常，请稍后重试']);
  });
});
