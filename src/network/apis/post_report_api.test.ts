/*
 * Checks the two halves of reporting a post, loading the reasons and sending the report. They fail
 * in opposite ways: missing reasons raise without a toast, while a failed report returns false and
 * toasts the msg or a fallback text. Only a successful answer that lacks the reason list counts as
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { PostReportApi } from './post_report_api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
const reasons: EndpointCase<PostReportApi>['sent'] = ['GET', '/api/v1/article/get_report_config', {}];
/**
 * Only the post differs between rows; the other values match the arguments of each reportPost
 * call.
 */
const report = (post: string): EndpointCase<PostReportApi>['sent'] => ['POST', '/api/v1/post/report', { post_uuid: post, report_type: 1, type: 1, content: '广告' }];

describe('PostReportApi', () => {
  it.each<EndpointCase<PostReportApi>>([
    { name: 'reasons', call: (api) => api.getReportReasons(), sent: reasons, result: (r: unknown[]) => expect(r).toHaveLength(6) },
    { name: 'reasons absent are empty', call: (api) => api.getReportReasons(), sent: reasons, answer: { code: 200, data: {} }, result: [] },
    { name: 'reasons failing raise without a toast', call: (api) => api.getReportReasons(), sent: reasons, answer: { code: 500, msg: 'x' }, result: 'raises', error: /x/ },
    { name: 'report a post', call: (api) => api.reportPost('广告', 'p6003', 1), sent: report('p6003'), result: true },
    { name: 'report a deleted post', call: (api) => api.reportPost('广告', 'p0000', 1), sent: report('p0000'), result: false, toasts: ['举报的内容不存在或已被删除'] },
    { name: 'a failure without msg falls back', call: (api) => api.reportPost('广告', 'p6003', 1), sent: report('p6003'), broken: true, result: false, toasts: ['操作失败'] },
  ])('$name', (c) => expectCase(backend, new PostReportApi(), c));
});
