/*
 * Checks that the real-name query returns the stored data, toasts the msg for an unverified user
 * and raises on malformed data. A separate test makes the same call and searches the harness's
 * captured log lines for the personal data it returned.
 */
import { describe, expect, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { SettingApi } from './setting_api';

const h = setUpEndpointHarness();

describe('SettingApi', () => {
  it.each<EndpointCase<SettingApi>>([
    {
      name: 'the stored real-name data, number masked',
      call: (api) => api.getRealNameInfo(),
      sent: ['GET', '/api/v1/user/real_info', {}],
      // Only the first four and last four characters of the number stay readable.
      result: (r: { realname: string; iDnumber: string }) => expect(r).toMatchObject({ realname: '林知远', iDnumber: '1101**********5417' }),
    },
    {
      name: 'an unverified user gets the msg',
      call: (api) => api.getRealNameInfo(),
      sent: ['GET', '/api/v1/user/real_info', {}],
      phone: '13800000003',
      result: undefined,
      toasts: ['尚未完成实名认证'],
    },
    {
      name: 'data that is no object raises',
      call: (api) => api.getRealNameInfo(),
      sent: ['GET', '/api/v1/user/real_info', {}],
      answer: { code: 200, data: 'x' },
      result: 'raises',
    },
  ])('$name', (row) => expectCase(h, new SettingApi(), row));

  it('never writes the name or the identity number to the debug log', async () => {
    const info = await new SettingApi().getRealNameInfo();
    expect(info?.realname).toBe('林知远');
    // Proves that the answer was logged at all; otherwise the search below would pass on an empty
    // log.
    expect(h.logs.some((line) => line.includes('GET ← /api/v1/user/real_info'))).toBe(true);
    // Not even the number's last digits; the local backend's address is left out, its port may hold them.
    const lines = h.logs.map((line) => line.replace(/127\.0\.0\.1:\d+/g, ''));
    // 5417 is the part of the number that masking leaves readable.
    expect(lines.filter((line) => line.includes('林知远') || line.includes('5417'))).toEqual([]);
  });
});
