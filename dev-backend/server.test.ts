/*
 * Drives the backend over real HTTP with requests that signed and query build, and reads the
 * envelopes that come back. The main suite shares one server with test switches and resets it
 * before each test, which the exact call counts rely on. Suites that need other options start
 * their own server and close it in a finally block. The last group calls the query and .env
 * parsers, Signature and Router directly, with no server.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readBackendSettings, parseEnv } from './env.ts';
import { Router } from './router.ts';
import { parseQuery, startDevBackend, type StartedDevBackend } from './server.ts';
import { Signature } from './signature.ts';
import { WEB_PAGE_NAMES } from './web_pages.ts';

/**
 * Servers started here without a settings option read these same settings, so both sides sign with
 * one key, IV and salt.
 */
const settings = readBackendSettings();
const signature = new Signature(settings);

// Built by hand here so the backend's own signing is checked against a third copy.
function signed(params: Record<string, string | null>, phone = ''): Record<string, string | null> {
  // AES-128-CBC takes a 16-byte key and a 16-byte IV. The result is base64 text, and the fixed IV
  // makes equal input give equal output.
  const aes = (t: string) => {
    const c = createCipheriv('aes-128-cbc', Buffer.from(settings.aesKey), Buffer.from(settings.aesIv));
    return Buffer.concat([c.update(t, 'utf8'), c.final()]).toString('base64');
  };
  // Without a phone, tel_enc is still present as an empty string, because the server refuses a
  // request that lacks the key. These fields come after the spread and so win over params of the
  // same name.
  const all = { ...params, tel_enc: phone ? aes(phone) : '', app_version: '1.0.2', app_channel: 'qq', device_id: 'd', ts: '1700000000' };
  const keys = Object.keys(all).sort();
  // Sorted keys and values are joined with no separators, and null is written as "null". For { a:
  // '1' } the text is a1app_channelqqapp_version1.0.2device_iddtel_encts1700000000, then the salt.
  const text = keys.map((k) => k + (all[k as keyof typeof all] ?? 'null')).join('') + settings.signSalt;
  // The MD5 is taken over the base64 text of the cipher, not over its raw bytes. sn is added last,
  // so it is no part of what it signs.
  return { ...all, sn: createHash('md5').update(aes(text)).digest('hex') };
}

/**
 * Null goes out as a bare key and an empty string as "k=", which parseQuery reads back as the same
 * two values. A plus in a value is sent as %2B, so it does not turn into a space.
 */
function query(params: Record<string, string | null>): string {
  return Object.entries(params)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`))
    .join('&');
}

describe('dev-backend', () => {
  let server: StartedDevBackend;
  beforeAll(async () => {
    server = await startDevBackend({ testSwitches: true });
  });
  afterAll(() => server.close());
  // Counts and switches left by one test would otherwise change the numbers the next one expects.
  beforeEach(() => server.backend.reset());

  type Body = { code: number; msg: string; data: { calls?: number; phone?: string; params?: Record<string, string | null> } | null };
  const echo = async (q: string): Promise<Body> => (await (await fetch(`${server.url}/api/v1/__probe/echo?${q}`)).json()) as Body;

  it('serves a signed GET and tells who calls', async () => {
    const body = await echo(query(signed({ art_id: '17', bare: null }, '13800000000')));
    expect(body).toMatchObject({ code: 200, data: { phone: '13800000000', params: { art_id: '17', bare: null } } });
  });

  // The 'no sn' row sets sn to null, which leaves a bare "&sn" at the end of the query for replace
  // to cut off. The bare key row fails because "a" followed by nothing was signed, while the
  // server sees null. tel_enc is part of the signed text, so changing it breaks sn before any
  // decryption.
  it.each([
    ['no parameters at all', '', 401, '缺少签名参数'],
    ['no sn', query({ ...signed({ a: '1' }), sn: null }).replace('&sn', ''), 401, '缺少签名参数：sn'],
    ['a changed value', query({ ...signed({ a: '1' }), a: '2' }), 401, '签名校验失败'],
    ['a bare key signed as a text', query({ ...signed({ a: '' }), a: null }), 401, '签名校验失败'],
    ['a forged tel_enc', query(signed({}, '13800000000')).replace(/tel_enc=[^&]*/, 'tel_enc=AAAA'), 401, '签名校验失败'],
  ])('refuses %s', async (_name, q, code, msg) => {
    const body = await echo(q);
    // These refusals travel in the envelope with HTTP status 200, so the body has to be read.
    expect(body.code).toBe(code);
    expect(body.msg).toContain(msg);
    expect(body.data).toBeNull();
  });

  it('answers an unknown signed path with a clear envelope', async () => {
    // The request must be signed, or it would stop at the 401 for missing parameters before a
    // route is looked up.
    const body = await (await fetch(`${server.url}/api/v1/nothing/here?${query(signed({}))}`)).json();
    expect(body).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('reads POST parameters from a multipart form, empty fields that were signed as absent included', async () => {
    const form = new FormData();
    // A form field cannot hold null, so gone is signed as "null" but sent as ''. The handler then
    // sees the empty string.
    for (const [k, v] of Object.entries(signed({ name: '张三', gone: null }, '13900000000'))) form.append(k, v ?? '');
    const body = await (await fetch(`${server.url}/api/v1/__probe/echo`, { method: 'POST', body: form })).json();
    expect(body).toMatchObject({ code: 200, data: { method: 'POST', phone: '13900000000', params: { name: '张三', gone: '' } } });
  });

  it('resets its state through the control endpoint', async () => {
    const count = async (): Promise<number> => ((await (await fetch(`${server.url}/api/v1/__probe/count?${query(signed({}))}`)).json()) as Body).data!.calls!;
    expect(await count()).toBe(1);
    expect(await count()).toBe(2);
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect(await count()).toBe(1);
  });

  it('counts the signed calls of each path until a reset, unsigned ones not', async () => {
    const calls = async () => ((await (await fetch(`${server.url}/__test/calls`, { method: 'POST' })).json()) as { data: Record<string, number> }).data;
    await echo(query(signed({})));
    await echo(query(signed({ a: '1' })));
    // With no parameters this call is refused before the counting step, so echo stays at 2.
    await echo('');
    // Counting happens before the route lookup, so an unknown path is counted too.
    await fetch(`${server.url}/api/v1/nothing/here?${query(signed({}))}`);
    expect(await calls()).toEqual({ '/api/v1/__probe/echo': 2, '/api/v1/nothing/here': 1 });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect(await calls()).toEqual({});
  });

  it.each([
    [{ path: '/api/v1/x', status: 201 }, 200],
    [{ path: '/api/v1/x', bogus: 1 }, 400],
    [{ path: 'x' }, 400],
    [{ path: '/api/v1/x', loginCode: [-1] }, 400],
  ])('validates switch %j', async (sw, status) => {
    // Unlike the signed API, the control endpoints report bad input in the HTTP status itself.
    const res = await fetch(`${server.url}/__test/switch`, { method: 'POST', body: JSON.stringify(sw) });
    expect(res.status).toBe(status);
  });

  it('serves every backend web page and a clear page for unknown names', async () => {
    for (const name of WEB_PAGE_NAMES) {
      const res = await fetch(`${server.url}/web/common/${name}`);
      expect(res.status, name).toBe(200);
      // The heading needs at least one Chinese character before its first inner tag, so an empty
      // h1 fails.
      expect(await res.text()).toMatch(/<h1>[^<]*[\u4e00-\u9fff]/);
    }
    const missing = await fetch(`${server.url}/web/common/nope`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('页面不存在');
  });
});

describe('dev-backend with area tables', () => {
  it('answers plain data as ok, envelopes as given, a throw as 500, and refuses a tel_enc it cannot read', async () => {
    const server = await startDevBackend({
      extraTables: [
        {
          'GET /api/v1/t/data': (ctx) => ({ who: ctx.phone }),
          'GET /api/v1/t/fail': (ctx) => ctx.fail(10001, '余额不足'),
          'GET /api/v1/t/throw': () => {
            throw new Error('bug');
          },
        },
      ],
    });
    const get = async (path: string, params: Record<string, string | null>) => {
      const res = await fetch(`${server.url}${path}?${query(params)}`);
      return { status: res.status, body: (await res.json()) as unknown };
    };
    try {
      // A plain return value is wrapped as a success envelope, while the result of ctx.fail passes
      // through unchanged with HTTP status 200.
      expect(await get('/api/v1/t/data', signed({}, '13800000000'))).toEqual({ status: 200, body: { code: 200, msg: 'success', data: { who: '13800000000' } } });
      expect(await get('/api/v1/t/fail', signed({}))).toEqual({ status: 200, body: { code: 10001, msg: '余额不足', data: null } });
      expect((await get('/api/v1/t/throw', signed({}))).status).toBe(500);
      // Re-signed with a tel_enc that is no cipher text of ours.
      const forged: Record<string, string | null> = { ...signed({}), tel_enc: 'AAAAAAAAAAAAAAAAAAAAAA==' };
      // The signature has to match the replaced tel_enc, or the answer would be 签名校验失败 and
      // decryption would not be reached.
      forged.sn = signature.sign(forged);
      expect((await get('/api/v1/t/data', forged)).body).toMatchObject({ code: 401, msg: '登录信息无效' });
    } finally {
      await server.close();
    }
  });
});

describe('dev-backend without test switches', () => {
  it('has no control endpoints and no probe routes', async () => {
    const server = await startDevBackend();
    try {
      const control = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      expect(control.status).toBe(404);
      // Paths under /api/ get an envelope even when no route exists, so the 404 is in the body's
      // code.
      const probe = await (await fetch(`${server.url}/api/v1/__probe/echo?${query(signed({}))}`)).json();
      expect(probe.code).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('dev-backend worlds per test namespace', () => {
  it('keeps switches and resets of one namespace away from the others', async () => {
    const server = await startDevBackend({ testSwitches: true });
    try {
      // A null namespace sends no dev-ns cookie and so reaches the shared world. The theme cookie
      // in front checks that the name is found among several.
      const post = (path: string, ns: string | null, body?: object) =>
        fetch(server.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(ns === null ? {} : { cookie: `theme=dark; dev-ns=${ns}` }) },
          body: body ? JSON.stringify(body) : undefined,
        });
      await post('/__test/switch', 'a', { path: '/api/v1/x', status: 503 });
      const answer = (ns: string | null) =>
        fetch(`${server.url}/api/v1/x?${query(signed({}))}`, { headers: ns === null ? {} : { cookie: `dev-ns=${ns}` } }).then((r) => r.status);
      // No route exists for this path. Only world a has the switch, so the others answer HTTP 200
      // with a 404 envelope inside.
      expect([await answer('a'), await answer('b'), await answer(null)]).toEqual([503, 200, 200]);
      await post('/__test/reset', 'b');
      expect(await answer('a')).toBe(503);
      await post('/__test/reset', 'a');
      expect(await answer('a')).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('dev-backend pieces', () => {
  it('parses a query with bare keys, empty values and form encoding', () => {
    // Only the first "=" splits a piece, so e=1=2 gives the value "1=2".
    expect(parseQuery('?a&b=&c=x+y&d=%E4%B8%AD&e=1=2')).toEqual({ a: null, b: '', c: 'x y', d: '中', e: '1=2' });
  });

  it('reads .env lines', () => {
    // Quotes keep a "#" in the value, an unquoted one cuts the rest off, and a line without "=" is
    // dropped.
    expect(parseEnv('# c\nA=1\n\nB = "two # words"\nbad line\nC=x=y\nD=cut#here')).toEqual({ A: '1', B: 'two # words', C: 'x=y', D: 'cut' });
  });

  it('reads the same key, IV and salt from .env as the client build', () => {
    const file = parseEnv(readFileSync(join(import.meta.dirname, '..', '.env'), 'utf8'));
    const client = import.meta.env as Record<string, string | undefined>;
    for (const key of ['VITE_AES_KEY', 'VITE_AES_IV', 'VITE_SIGN_SALT']) expect(file[key], key).toBe(client[key]);
    expect(file.VITE_SIGN_SALT).toHaveLength(11);
    expect(file.VITE_AES_KEY).toMatch(/^[0-9A-F]{16}$/);
    expect(file.VITE_AES_IV).toMatch(/^[0-9a-f]{16}$/);
  });

  it('decrypts what it encrypts and refuses garbage', () => {
    expect(signature.decrypt(signature.encrypt('13800000000'))).toBe('13800000000');
    // Null rather than an exception is what lets the server answer unreadable login data with a
    // 401 envelope.
    expect(signature.decrypt('not base64 at all')).toBeNull();
  });

  it('refuses a route defined twice', () => {
    const handler = () => null;
    // The constructor throws, so a clash between tables shows at startup instead of one handler
    // hiding the other.
    expect(() => new Router([{ 'GET /api/v1/a': handler }, { 'GET /api/v1/a': handler }])).toThrow(/twice/);
  });
});
