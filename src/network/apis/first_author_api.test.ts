import { describe, expect, it } from 'vitest';
import type { FirstAuthorInfoEntity } from '../../bean/new/paper_entities';
import { FirstAuthorApi } from './first_author_api';
import { PHONE_ZHOU, startTestBackend } from './api_test_backend';
import { checkEndpointCase, type EndpointCase } from './endpoint_case';

const backend = startTestBackend();
const api = () => new FirstAuthorApi();
const claim = (code: string): EndpointCase['call'] => [
  'POST', '/api/v1/article/claim_owner', [['art_id', '2002'], ['name_en', 'Mingzhe Zhou'], ['email', 'zhoumingzhe@zju.edu.cn'], ['verify_code', code]],
];

describe('FirstAuthorApi', () => {
  it.each<EndpointCase>([
    {
      name: 'claim with the development code',
      run: () => api().claimOwner('2002', 'Mingzhe Zhou', 'zhoumingzhe@zju.edu.cn', '123456'),
      call: claim('123456'),
      phone: PHONE_ZHOU,
      result: true,
    },
    {
      name: 'claim with a wrong code',
      run: () => api().claimOwner('2002', 'Mingzhe Zhou', 'zhoumingzhe@zju.edu.cn', '000000'),
      call: claim('000000'),
      phone: PHONE_ZHOU,
      result: false,
      toasts: ['验证码错误'],
    },
    {
      name: 'send the e-mail code',
      run: () => api().sendEmailCode(),
      call: ['POST', '/api/v1/article/send_email_code', []],
      result: true,
    },
    {
      name: 'e-mail code failing without msg',
      run: () => api().sendEmailCode(),
      call: ['POST', '/api/v1/article/send_email_code', []],
      transport: 'fail',
      result: false,
    },
    {
      name: 'verified mailbox',
      run: () => api().getFirstAuthorStatus(),
      call: ['GET', '/api/v1/user/email_is_verified', []],
      result: true,
    },
    {
      name: 'not verified',
      run: () => api().getFirstAuthorStatus(),
      call: ['GET', '/api/v1/user/email_is_verified', []],
      phone: PHONE_ZHOU,
      result: false,
    },
    {
      name: 'a "1" sent as text does not count',
      run: () => api().getFirstAuthorStatus(),
      call: ['GET', '/api/v1/user/email_is_verified', []],
      answer: { code: 200, data: { is_verified: '1' } },
      result: false,
    },
    {
      name: 'status after a failed call is nothing, quietly',
      run: () => api().getFirstAuthorStatus(),
      call: ['GET', '/api/v1/user/email_is_verified', []],
      answer: { code: 500, msg: '出错了' },
      result: (r: unknown) => expect(r).toBeUndefined(),
    },
    {
      name: 'claim state of my own paper',
      run: () => api().getFirstAuthorInfo('2001'),
      call: ['GET', '/api/v1/article/owner_info', [['art_id', '2001']]],
      result: (info: FirstAuthorInfoEntity) => expect(info).toMatchObject({ ownerStatus: 1, ownerName: '林知远' }),
    },
    {
      name: 'claim state failure is quiet',
      run: () => api().getFirstAuthorInfo('9999'),
      call: ['GET', '/api/v1/article/owner_info', [['art_id', '9999']]],
      result: (r: unknown) => expect(r).toBeUndefined(),
    },
  ])('$name', (c) => checkEndpointCase(backend, c));
});
