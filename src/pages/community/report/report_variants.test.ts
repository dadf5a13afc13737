/*
 * Runs each report variant against the endpoint harness and compares the recorded requests with
 * the parameters expected. The forms use `type` and `report_type` in opposite senses, one for the
 * reason and the other for the kind, so a swap would still look plausible; these tables pin down
 * which is which. A second table checks what the user is told when the reason list cannot be
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { setUpEndpointHarness, type ApiCall } from '../../../test/endpoint_harness';
import type { ReportVariant } from './report_form_state';
import { paperCommentReport, postCommentReport, postReport } from './report_variants';

const backend = setUpEndpointHarness();
const reasons: ApiCall = { method: 'GET', path: '/api/v1/article/get_report_config', params: {} };

describe('the three report forms on the wire', () => {
  // The variants are built while the table is, before a test runs. That sends nothing, since they
  // create their API objects inside loadReasons and send.
  it.each<[string, ReportVariant, Record<string, unknown>]>([
    ['a paper comment: type 1 is the kind, report_type the reason', paperCommentReport('3001', undefined), { comment_id: '3001', type: 1, reply_id: '', report_type: 2, content: '广告' }],
    ['a paper reply: type 2, its id and its comment’s id', paperCommentReport('3001', '4001'), { comment_id: '3001', type: 2, reply_id: '4001', report_type: 2, content: '广告' }],
    ['a post comment: report_type 2 with its id', postCommentReport(7001, undefined), { post_uuid: null, comment_id: 7001, type: 2, reply_id: null, report_type: 2, content: '广告' }],
    ['a post reply: report_type 3 with its id and no comment id', postCommentReport(undefined, 8001), { post_uuid: null, comment_id: null, type: 2, reply_id: 8001, report_type: 3, content: '广告' }],
    ['a post: report_type 1, type the reason', postReport('p6003'), { post_uuid: 'p6003', report_type: 1, type: 2, content: '广告' }],
  ])('%s', async (_name, variant, params) => {
    const list = await variant.loadReasons();
    // The second reason is the one sent below, so the list needs at least two.
    expect(list.length).toBeGreaterThan(1);
    expect(await variant.send(list[1].id, '广告')).toBe(true);
    expect(backend.calls[0]).toEqual(reasons);
    // Comparing entries as arrays also checks the order of the parameters, which comparing the
    // objects would ignore.
    expect(Object.entries(backend.calls[1].params)).toEqual(Object.entries(params));
    expect(backend.toasts).toEqual([]);
  });

  it.each<[string, ReportVariant, string[]]>([
    ['the comment forms say the list failed', paperCommentReport('3001', undefined), ['获取配置信息失败']],
    ['the post form stays quiet', postReport('p6003'), []],
  ])('a list that did not arrive raises: %s', async (_name, variant, toasts) => {
    backend.breakTransport('/api/v1/article/get_report_config');
    await expect(variant.loadReasons()).rejects.toThrow();
    expect(backend.toasts).toEqual(toasts);
  });
});
