/*
 * Checks AuthApi row by row: a row makes one call, gives the request it must send, and states the
 * result and toasts it must lead to. Rows with `answer` or `broken` set the reply or fail the
 * transport, to reach branches such as a wrongly typed id or a code of 500. The last test instead
 * chains calls, because an issued id and a verified user are state that the backend keeps between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { AuthApi, type FaceCertifyResult } from './auth_api';

/**
 * This phone belongs to a user who starts unverified: the `realNameCheck` row without a phone
 * relies on it, and so does the last test, which turns the user verified.
 */
const h = setUpEndpointHarness('13800000003');
const INIT = '/api/v1/user/init_face_verify';
const initParams = (no: string) => ({ cert_name: '陈思雨', cert_no: no, meta_info: '{"device":"web"}' });
const noId: FaceCertifyResult = { certifyId: '', isConflict: false };

describe('AuthApi', () => {
  it.each<EndpointCase<AuthApi>>([
    {
      name: 'the identity types come as an entity',
      call: (api) => api.getConfigInfo(),
      sent: ['GET', '/api/v1/user/certify_config', {}],
      result: (r: { userTypeList: Array<{ name: string }> }) => expect(r.userTypeList.map((t) => t.name)).toContain('学生'),
    },
    {
      name: 'config refused toasts msg and gives nothing',
      call: (api) => api.getConfigInfo(),
      sent: ['GET', '/api/v1/user/certify_config', {}],
      answer: { code: 500, msg: '配置不可用' },
      result: undefined,
      toasts: ['配置不可用'],
    },
    {
      name: 'config with data that is no object raises',
      call: (api) => api.getConfigInfo(),
      sent: ['GET', '/api/v1/user/certify_config', {}],
      answer: { code: 200, data: [] },
      result: 'raises',
    },
    {
      name: 'a verification id is issued',
      call: (api) => api.getFaceCerifyId('陈思雨', '110101200001011234', '{"device":"web"}'),
      sent: ['POST', INIT, initParams('110101200001011234')],
      result: (r: FaceCertifyResult) => expect(r).toMatchObject({ certifyId: expect.stringMatching(/^cf/) as unknown, isConflict: false }),
    },
    {
      name: 'an identity bound elsewhere is a conflict, without a toast',
      // The conflict is read from the words of the refusal's msg. That branch returns before the
      // toast, so the row lists none.
      call: (api) => api.getFaceCerifyId('陈思雨', '110101199803125417', '{"device":"web"}'),
      sent: ['POST', INIT, initParams('110101199803125417')],
      result: { certifyId: '', isConflict: true },
    },
    {
      name: 'another refusal toasts its msg',
      // The msg 身份证号格式不正确 holds none of the conflict words, so `getFaceCerifyId` goes on to toast
      // it and returns the empty id.
      call: (api) => api.getFaceCerifyId('陈思雨', '123', '{"device":"web"}'),
      sent: ['POST', INIT, initParams('123')],
      result: noId,
      toasts: ['身份证号格式不正确'],
    },
    {
      name: 'a failed transport is quiet',
      call: (api) => api.getFaceCerifyId('陈思雨', '123', '{"device":"web"}'),
      sent: ['POST', INIT, initParams('123')],
      broken: true,
      result: noId,
    },
    {
      name: 'a 200 without a text CertifyId toasts msg',
      // The number 7 fails the text check although the code is 200, so the answer counts as a
      // failure and its msg is toasted. The conflict words are not consulted on this path.
      call: (api) => api.getFaceCerifyId('陈思雨', '123', '{"device":"web"}'),
      sent: ['POST', INIT, initParams('123')],
      answer: { code: 200, msg: '服务繁忙', data: { CertifyId: 7 } },
      result: noId,
      toasts: ['服务繁忙'],
    },
    {
      name: 'verifyResult is true only for passed "T"',
      call: (api) => api.verifyResult('c1', '北京大学', '1', 'a@b.cn'),
      sent: ['POST', '/api/v1/user/describe_face_verify', { certify_id: 'c1', institution: '北京大学', user_type: '1', email: 'a@b.cn' }],
      answer: { code: 200, data: { passed: 'F' } },
      result: false,
    },
    {
      name: 'verifyResult refused toasts msg',
      // This msg contains 存在, one of the conflict words, but `verifyResult` has no conflict check:
      // a refusal here is a toast and false.
      call: (api) => api.verifyResult('c1', '', '1', ''),
      sent: ['POST', '/api/v1/user/describe_face_verify', { certify_id: 'c1', institution: '', user_type: '1', email: '' }],
      result: false,
      toasts: ['认证信息不存在，请重新认证'],
    },
    // Only an answer tells the state: no answer, or the backend failing on its side, is unknown, never unverified.
    ...(
      [
        ['an unverified user', {}, 'unverified'],
        ['a verified user', { phone: '13800000001' }, 'verified'],
        ['status "2" as text', { answer: { code: 200, data: { status: '2' } } }, 'unverified'],
        ['a refusal (logged out), quietly', { answer: { code: 401, msg: '请先登录' } }, 'unverified'],
        ['a failed transport', { broken: true }, 'unknown'],
        ['the backend failing (code 500)', { answer: { code: 500, msg: '服务繁忙' } }, 'unknown'],
        ['an answer without a code', { answer: { msg: '?' } }, 'unknown'],
      ] as const
    ).map(([label, row, result]): EndpointCase<AuthApi> => ({
      name: `realNameCheck: ${label} is ${result}`,
      // The label's row is spread in after the request, adding a phone, an answer or a broken
      // transport. Code 401 is below 500 and gives unverified, 500 gives unknown, and a missing
      // code fails the number check and gives unknown too.
      call: (api) => api.realNameCheck(),
      sent: ['GET', '/api/v1/user/realname_info', {}],
      ...row,
      result,
    })),
  ])('$name', (row) => expectCase(h, new AuthApi(), row));

  it('a started verification passes and makes the user verified', async () => {
    const api = new AuthApi();
    // The id has to come from this call, since it is the one that `verifyResult` hands back to the
    // backend.
    const { certifyId } = await api.getFaceCerifyId('陈思雨', '110101200001011234', '{}');
    expect(await api.verifyResult(certifyId, '北京大学', '1', 'chensiyu@pku.edu.cn')).toBe(true);
    expect(await api.realNameCheck()).toBe('verified');
    // The number that was given an id at the start is now refused as taken, because the
    // verification in between bound it.
    expect((await api.getFaceCerifyId('陈思雨', '110101200001011234', '{}')).isConflict).toBe(true);
  });
});
