/*
 * Pins how MessageApi turns good, refused, missing and unreadable answers into typed responses.
 * The table compares either chosen fields or, through wire, the whole response in its JSON form.
 * Two failures look alike but differ in text: 获取失败 when an answer was read but has no usable data,
 * 网络错误 when reading it threw. The last test follows the read marks across several calls.
 */
import { describe, expect, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { MessageApi } from './message_api';

const h = setUpEndpointHarness();
const OVERVIEW = '/api/v1/message/overview';
const UNREAD = '/api/v1/message/get_unreadcnt';
const LIST = '/api/v1/message/msg_list';
/**
 * All values are texts, as getMessageList sends them; the numbers it is given are converted first.
 */
const listParams = (type: string, page: string) => ({ type, page, pagesize: '10', is_enread: '1' });

/**
 * The least a response must offer for wire to compare it; missing data becomes null there.
 */
interface Wire {
  code: number;
  msg: string;
  data?: { toJson(): unknown };
}
/** A response as its writer sees it, so rows compare whole values. */
const wire = (r: Wire) => ({ code: r.code, msg: r.msg, data: r.data?.toJson() ?? null });

describe('MessageApi', () => {
  it.each<EndpointCase<MessageApi>>([
    {
      name: 'the overview of the five categories',
      call: (api) => api.getOverview(),
      sent: ['GET', OVERVIEW, {}],
      result: (r: { code: number; data: { messages: Array<{ type: number; unreadCount: number }>; totalUnreadCount: number } }) => {
        expect(r.code).toBe(200);
        expect(r.data.messages.map((c) => c.type)).toEqual([1, 2, 3, 4, 5]);
        expect(r.data.totalUnreadCount).toBe(13);
      },
    },
    {
      name: 'a business failure keeps its code and msg',
      // A refusal still carries an empty overview, so callers can read the messages and the total
      // without a null check.
      call: async (api) => wire(await api.getOverview()),
      sent: ['GET', OVERVIEW, {}],
      phone: null,
      result: { code: 401, msg: '请先登录', data: { messages: [], total_unread_count: 0 } },
    },
    {
      name: 'a failed transport is -1 获取失败, not 网络错误',
      // The broken transport reaches the reader as an answer, not as an exception, so the
      // read-failure text is not used.
      call: async (api) => wire(await api.getUnreadCount()),
      sent: ['GET', UNREAD, {}],
      broken: true,
      result: { code: -1, msg: '获取失败', data: { cnt: 0 } },
    },
    {
      name: 'a 200 without data is 获取失败 with the code kept',
      call: async (api) => wire(await api.getUnreadCount()),
      sent: ['GET', UNREAD, {}],
      answer: { code: 200, data: null },
      result: { code: 200, msg: '获取失败', data: { cnt: 0 } },
    },
    {
      name: 'a code sent as text is a reading failure',
      // The text '200' is not accepted as a number. Reading throws, typed catches it, and the
      // original code is replaced by -1.
      call: async (api) => wire(await api.getUnreadCount()),
      sent: ['GET', UNREAD, {}],
      answer: { code: '200', data: {} },
      result: { code: -1, msg: '网络错误', data: { cnt: 0 } },
    },
    {
      name: 'the unread count',
      call: async (api) => wire(await api.getUnreadCount()),
      sent: ['GET', UNREAD, {}],
      result: { code: 200, msg: 'success', data: { cnt: 13 } },
    },
    {
      name: 'a list page sends all four parameters as texts',
      call: (api) => api.getMessageList(3, 2),
      sent: ['GET', LIST, listParams('3', '2')],
      // Page 2 holds the rest of 16 messages after the ten of page 1, hence 6.
      result: (r: { code: number; data: { cnt: number; list: unknown[] } }) => expect([r.code, r.data.cnt, r.data.list.length]).toEqual([200, 16, 6]),
    },
    {
      name: 'a page with one malformed message keeps code and msg but no data',
      // The second entry has no detail_json. One bad message drops the data of the whole page, not
      // just that entry.
      call: (api) => api.getMessageList(1, 1),
      sent: ['GET', LIST, listParams('1', '1')],
      answer: { code: 200, msg: 'ok', data: { cnt: 3, list: [{ id: 1, detail_json: {} }, { id: 2 }] } },
      // Checked without wire, which would turn the undefined data into null.
      result: (r: { code: number; msg: string; data: unknown }) => expect([r.code, r.msg, r.data]).toEqual([200, 'ok', undefined]),
    },
    {
      name: 'a msg that is no text is a reading failure',
      call: async (api) => wire(await api.getMessageList(1, 1)),
      sent: ['GET', LIST, listParams('1', '1')],
      answer: { code: 500, msg: 42 },
      result: { code: -1, msg: '网络错误', data: { cnt: 0, list: [] } },
    },
  ])('$name', (row) => expectCase(h, new MessageApi(), row));

  // The order matters: fetching page 1 changes the backend, and the later calls observe that
  // change.
  it('reading a page marks it read, and the counts follow', async () => {
    const api = new MessageApi();
    const first = await api.getMessageList(5, 1);
    // The page shows the state from before the fetch marked it, so the message still counts as
    // unread here.
    expect(first.data!.list[0].isRead).toBe(0);
    expect(first.data!.cnt).toBe(18);
    const overview = await api.getOverview();
    expect(overview.data!.messages.find((c) => c.type === 5)!.unreadCount).toBe(0);
    // The total was 13 in the table above; it drops by 4 to 9 once this category is read.
    expect((await api.getUnreadCount()).data!.cnt).toBe(9);
    expect((await api.getMessageList(5, 1)).data!.list[0].isRead).toBe(1);
    // 18 messages less the ten of page 1 leave 8.
    expect((await api.getMessageList(5, 2)).data!.list).toHaveLength(8);
    expect(h.toasts).toEqual([]);
  });
});
