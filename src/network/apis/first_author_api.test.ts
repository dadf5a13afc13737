/*
 * Checks the first-author claim: sending the code, claiming with it, and reading the mailbox and
 * claim states. The rows run as the default user, whose mailbox is verified, or as the mentor,
 * whose mailbox is not. Actions end in a boolean, with a toast when a refusal has a msg, while the
 * two reads stay quiet on failure and give undefined.
 */
import { describe, expect, it } from 'vitest';
import type { FirstAuthorInfoEntity } from '../../bean/new/paper_entities';
import { FirstAuthorApi } from './first_author_api';
import { MENTOR_PHONE, expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
/**
 * Builds the expected claim request. Only the code varies between the rows, so the accepted and
 * the refused claim differ in nothing else.
 */
const claim = (code: string): EndpointCase<FirstAuthorApi>['sent'] => [
  'POST', '/api/v1/article/claim_owner', { art_id: '2002', name_en: 'Mingzhe Zhou', email: 'zhoumingzhe@zju.edu.cn', verify_code: code },
];

describe('FirstAuthorApi', () => {
  it.each<EndpointCase<FirstAuthorApi>>([
    {
      name: 'claim with the development code',
      call: (api) => api.claimOwner('2002', 'Mingzhe Zhou', 'zhoumingzhe@zju.edu.cn', '123456'),
      sent: claim('123456'),
      phone: MENTOR_PHONE,
      result: true,
    },
    {
      name: 'claim with a wrong code',
      call: (api) => api.claimOwner('2002', 'Mingzhe Zhou', 'zhoumingzhe@zju.edu.cn', '000000'),
      sent: claim('000000'),
      phone: MENTOR_PHONE,
      result: false,
      toasts: ['验证码错误'],
    },
    {
      name: 'send the e-mail code',
      // The body is empty: the caller passes no address, so the backend must know by itself where
      // the code goes.
      call: (api) => api.sendEmailCode(),
      sent: ['POST', '/api/v1/article/send_email_code', {}],
      result: true,
    },
    {
      name: 'e-mail code failing without msg',
      // A failed transport brings no msg, so there is nothing to toast and the result is just
      // false.
      call: (api) => api.sendEmailCode(),
      sent: ['POST', '/api/v1/article/send_email_code', {}],
      broken: true,
      result: false,
    },
    {
      name: 'verified mailbox',
      call: (api) => api.getFirstAuthorStatus(),
      sent: ['GET', '/api/v1/user/email_is_verified', {}],
      result: true,
    },
    {
      name: 'not verified',
      call: (api) => api.getFirstAuthorStatus(),
      sent: ['GET', '/api/v1/user/email_is_verified', {}],
      phone: MENTOR_PHONE,
      result: false,
    },
    {
      name: 'a "1" sent as text does not count',
      // The answer succeeds, but '1' is not strictly equal to the number 1, so the result is false
      // and not undefined.
      call: (api) => api.getFirstAuthorStatus(),
      sent: ['GET', '/api/v1/user/email_is_verified', {}],
      answer: { code: 200, data: { is_verified: '1' } },
      result: false,
    },
    {
      name: 'status after a failed call is nothing, quietly',
      call: (api) => api.getFirstAuthorStatus(),
      sent: ['GET', '/api/v1/user/email_is_verified', {}],
      answer: { code: 500, msg: '出错了' },
      // Undefined must stay distinct from false here: false says that the mailbox is not verified,
      // undefined that the answer did not tell.
      result: (r: unknown) => expect(r).toBeUndefined(),
    },
    {
      name: 'claim state of my own paper',
      call: (api) => api.getFirstAuthorInfo('2001'),
      sent: ['GET', '/api/v1/article/owner_info', { art_id: '2001' }],
      result: (info: FirstAuthorInfoEntity) => expect(info).toMatchObject({ ownerStatus: 1, ownerName: '林知远' }),
    },
    {
      name: 'claim state failure is quiet',
      // The backend refuses this paper, but `getFirstAuthorInfo` switches the failure toast off,
      // so the row expects none.
      call: (api) => api.getFirstAuthorInfo('9999'),
      sent: ['GET', '/api/v1/article/owner_info', { art_id: '9999' }],
      result: (r: unknown) => expect(r).toBeUndefined(),
    },
  ])('$name', (c) => expectCase(backend, new FirstAuthorApi(), c));
});
