import { describe, expect, it } from 'vitest';
import { PostReportApi } from './post_report_api';
import { startTestBackend } from './api_test_backend';
import { checkEndpointCase, type EndpointCase } from './endpoint_case';

const backend = startTestBackend();
const api = () => new PostReportApi();
const reasons: EndpointCase['call'] = ['GET', '/api/v1/article/get_report_config', []];
const report = (post: string): EndpointCase['call'] => ['POST', '/api/v1/post/report', [['post_uuid', post], ['report_type', 1], ['type', 1], ['content', '广告']]];

describe('PostReportApi', () => {
  it.each<EndpointCase>([
    { name: 'reasons', run: () => api().getReportReasons(), call: reasons, result: (r: unknown[]) => expect(r).toHaveLength(6) },
    { name: 'reasons absent are empty', run: () => api().getReportReasons(), call: reasons, answer: { code: 200, data: {} }, result: [] },
    { name: 'reasons failing stay quiet', run: () => api().getReportReasons(), call: reasons, answer: { code: 500, msg: 'x' }, result: [] },
    { name: 'report a post', run: () => api().reportPost('广告', 'p6003', 1), call: report('p6003'), result: true },
    { name: 'report a deleted post', run: () => api().reportPost('广告', 'p0000', 1), call: report('p0000'), result: false, toasts: ['举报的内容不存在或已被删除'] },
    { name: 'a failure without msg falls back', run: () => api().reportPost('广告', 'p6003', 1), call: report('p6003'), transport: 'fail', result: false, toasts: ['操作失败'] },
  ])('$name', (c) => checkEndpointCase(backend, c));
});
