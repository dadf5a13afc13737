/*
 * Checks the account summary call: the parsed entity on success and undefined on failure, with a
 * toast only if the backend sent a msg.
 */
import { describe, expect, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { NewAccountApi } from './new_account_api';

const h = setUpEndpointHarness();

describe('NewAccountApi', () => {
  it.each<EndpointCase<NewAccountApi>>([
    {
      name: 'the summary carries the balances as texts',
      call: (api) => api.getMyInfo(),
      sent: ['GET', '/api/v1/user/index', { from: 2 }],
      result: (r: { info: { name: string }; account: { score: string; coin: string } }) => {
        expect(r.info.name).toBe('林知远');
        // The balances are compared as texts; the numbers 1300 and 262 would fail.
        expect(r.account).toMatchObject({ score: '1300', coin: '262' });
      },
    },
    {
      name: 'refused toasts msg',
      call: (api) => api.getMyInfo(),
      sent: ['GET', '/api/v1/user/index', { from: 2 }],
      phone: null,
      result: undefined,
      toasts: ['请先登录'],
    },
    {
      name: 'refused without msg is quiet',
      // Unlike flag, entityOrNothing has no general failure text here, so a broken transport shows
      // nothing.
      call: (api) => api.getMyInfo(),
      sent: ['GET', '/api/v1/user/index', { from: 2 }],
      broken: true,
      result: undefined,
    },
  ])('$name', (row) => expectCase(h, new NewAccountApi(), row));
});
