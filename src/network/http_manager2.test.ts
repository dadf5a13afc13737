/*
 * Runs HttpManager2, Api and the older HttpManager against a development backend over real HTTP.
 * The backend checks signatures and echoes what it received; switches set per path make it answer
 * with chosen statuses, bodies, headers or delays. Results are read from the returned data or
 * error, from the errors collected in streamed, and from the log lines. One server lives for the
 * whole run, so beforeEach resets its state, the stored preferences and the manager before each
 * test.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevBackend, type StartedDevBackend } from '../../dev-backend/server.ts';
import type { TestSwitch } from '../../dev-backend/test_switches.ts';
import { ActionKey, GlobalStateManager } from '../bean/global_state_manager';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { PreferenceUtil } from '../common/preference_util';
import { Settings } from '../common/settings';
import { DeviceInfoPlugin } from '../platform/device_info';
import { LogUtil } from '../util/log_util';
import { networkStallMs } from '../util/network_stall';
import { Api } from './api';
import { ApiError } from './api_error';
import { HttpManager } from './http_manager';
import { HttpManager2, ordersLogout } from './http_manager2';
import { installMaintenanceCheck } from './maintenance_hook';
import { URLs } from './urls';

/**
 * Answers with the method, the parameters as received, and the phone read back from tel_enc.
 */
const ECHO = '/api/v1/__probe/echo';
/**
 * Errors reach stream listeners after the request has resolved; waiting for a later task lets them
 * arrive before a test counts them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Expected cipher from Node's crypto, independent of EncryptTool.
 */
function refAes(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(Settings.aesKey), Buffer.from(Settings.aesIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/**
 * A parameter sent as a bare key comes back as null, an empty one as an empty text. phone is null
 * when tel_enc is empty.
 */
type Echo = { code: number; data: { method: string; params: Record<string, string | null>; phone: string | null } };

let server: StartedDevBackend;
let manager: HttpManager2;
let logLines: string[];
let streamed: ApiError[];

/**
 * Relies on the server having been started with testSwitches. A switch stays until it is cleared
 * or the backend is reset, unless it is marked once.
 */
function useSwitch(path: string, value: TestSwitch): void {
  server.backend.switches!.set(path, value);
}

beforeAll(async () => {
  server = await startDevBackend({ testSwitches: true });
});
afterAll(() => server.close());

beforeEach(() => {
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  server.backend.reset();
  logLines = [];
  LogUtil.sink = (line) => logLines.push(line);
  // Set before the reset below, so the new manager starts with this timeout.
  HttpManager2.timeoutMs = networkStallMs;
  URLs.baseUrl = server.url;
  manager = HttpManager2.resetForTests(server.url);
  streamed = [];
  // Has to follow the reset: the listener belongs to the stream of the manager just made.
  manager.errors.listen((e) => streamed.push(e));
  GlobalStateManager.resetForTests();
});
// These replacements are global to the module graph, so one left in place would reach the next
// test; a faked Date would also give later requests a wrong ts.
afterEach(() => {
  setPreferenceStoreForTests(null);
  DeviceInfoPlugin.setSourceForTests(null);
  installMaintenanceCheck(null);
  vi.useRealTimers();
});

describe('signed requests on the wire', () => {
  it('sends exactly the six signed parameters for an empty map, tel_enc empty without a phone', async () => {
    const result = await manager.get<Echo>(ECHO);
    const params = result.data!.data.params;
    // Compares the order as well as the names: sn comes last, after the values it signs.
    expect(Object.keys(params)).toEqual(['tel_enc', 'app_version', 'app_channel', 'device_id', 'ts', 'sn']);
    expect(params).toMatchObject({ tel_enc: '', app_version: '1.0.2', app_channel: 'qq' });
    expect(result.data!.data.phone).toBeNull();
  });

  it.each(['get', 'post'] as const)('%s: replaces a caller tel_enc, keeps its place, and ts on the wire is the signed ts', async (method) => {
    await PreferenceUtil.setPhone('13800000000');
    const before = Math.trunc(Date.now() / 1000);
    const result = await manager[method]<Echo>(ECHO, { b: 'x y', tel_enc: 'forged', a: 7 });
    // The caller passes three parameters, one of them a tel_enc of its own, which must not reach
    // the backend.
    const { params, phone } = result.data!.data;
    expect(result.data!.code).toBe(200);
    expect(phone).toBe('13800000000');
    // tel_enc keeps the second place the caller gave it, because writing to an existing key does
    // not move it. The added parameters follow the caller's.
    expect(Object.keys(params)).toEqual(['b', 'tel_enc', 'a', 'app_version', 'app_channel', 'device_id', 'ts', 'sn']);
    expect(params.tel_enc).toBe(refAes('13800000000'));
    // before is cut to whole seconds like ts, so a request within the same second passes.
    expect(Number(params.ts)).toBeGreaterThanOrEqual(before);
    // The backend checked sn over exactly these values, ts included.
    const text = Object.keys(params).filter((k) => k !== 'sn').sort().map((k) => k + params[k]).join('') + Settings.signSalt;
    // Rebuilds the signature from the received parameters, so a ts read a second time for the wire
    // would make the two differ.
    expect(params.sn).toBe(createHash('md5').update(refAes(text)).digest('hex'));
  });

  it('GET sends an absent value as a bare key; POST as an empty field, fields in map order', async () => {
    const got = await manager.get<Echo>(ECHO, { gone: null, empty: '' });
    expect(got.data!.data.params).toMatchObject({ gone: null, empty: '' });
    const posted = await manager.post<Echo>(ECHO, { z: 1, gone: null, a: 'x' });
    // The first three keys are the caller's, in the order of the map and not sorted; the sorting
    // is for the signature.
    expect(Object.keys(posted.data!.data.params).slice(0, 3)).toEqual(['z', 'gone', 'a']);
    expect(posted.data!.data.params.gone).toBe('');
  });

  it('does not change the caller map and gives the same sn for a reordered map at one ts', async () => {
    // Fakes the clock but leaves timers real. With ts fixed, the order of the keys is the one
    // difference between the two calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const params = { b: 2, a: 'x' };
    const one = await manager.buildSignedParams(params);
    const two = await manager.buildSignedParams({ a: 'x', b: 2 });
    expect(params).toEqual({ b: 2, a: 'x' });
    expect(one.sn).toBe(two.sn);
    expect(one.ts).toBe(Math.trunc(Date.parse('2026-03-01T10:00:00Z') / 1000));
  });

  it('never writes tel_enc, sn, passwords or codes into debug lines', async () => {
    await PreferenceUtil.setPhone('13800000000');
    await manager.get(ECHO, { password: 'p@ss', sms_code: '1234' });
    await manager.post(ECHO, { new_password: 'n1', new_password_confirm: 'n1' });
    const all = logLines.join('\n');
    expect(logLines.length).toBeGreaterThan(0);
    // Holds names as well as values: the request lines may not even show that tel_enc and sn were
    // there.
    for (const secret of ['p@ss', '1234', 'n1', 'tel_enc', '"sn"', 'sn=']) {
      // Echo bodies carry params back; only request-side lines are checked.
      expect(logLines.filter((l) => !l.includes('Data:')).join('\n'), secret).not.toContain(secret);
    }
    expect(all).toContain('GET → /api/v1/__probe/echo');
  });

  // Unlike the test above, this one searches the answer lines too, and the echo sends every field
  // back.
  it('writes no personal data into any line, not even the answer echoing it back', async () => {
    const personal = {
      cert_name: '陈思雨',
      cert_no: '11010519900307123X',
      email: 'chen@tsinghua.edu.cn',
      realname: '林知远',
      wx: 'wxid_lin2026',
      id_photo_img_url: 'https://oss/id-card.jpg',
      student_photo_img_url: 'https://oss/student-card.jpg',
      verify_code: '864209',
    };
    await manager.post(ECHO, { ...personal, institution: '清华大学' });
    await manager.get(ECHO, personal);
    const all = logLines.join('\n');
    // An ordinary field must still show, which proves that the bodies were logged and that hiding
    // them all would not pass.
    expect(all).toContain('清华大学');
    for (const [key, value] of Object.entries(personal)) expect(all, key).not.toContain(value);
  });

  it('writes the diagnostic lines of each step in order, each label followed by one blank', async () => {
    // Gives a function that clears the log, runs the request and shortens each line to the label
    // it starts with. A line that matches no label stays whole, so an unexpected one fails the
    // comparison. Since the labels include the character after the blank, a missing or doubled
    // blank fails too.
    const steps = (run: () => Promise<unknown>) => async () => {
      logLines = [];
      await run();
      const labels = ['GET → /', 'POST → /', '   Params: {', '→ [GET] http', '→ [POST] http', '   Query: {', '   Body: {', '← [200] http', 'POST Response Data: {', 'GET ← /', 'POST ← /', '   Data: {'];
      return logLines.map((line) => labels.find((label) => line.startsWith(label)) ?? line);
    };
    expect(await steps(() => manager.get(ECHO, { page: 2 }))()).toEqual(['GET → /', '   Params: {', '→ [GET] http', '   Query: {', '← [200] http', 'GET ← /', '   Data: {']);
    // A POST writes one line more than a GET, the response data with its code, between the status
    // line and the closing pair.
    expect(await steps(() => manager.post(ECHO, { page: 2 }))()).toEqual(['POST → /', '   Params: {', '→ [POST] http', '   Body: {', '← [200] http', 'POST Response Data: {', 'POST ← /', '   Data: {']);
    expect(logLines.find((line) => line.startsWith('POST Response Data: '))).toMatch(/\}, Response Code 200$/);
  });

  it('tel_enc follows the stored phone through a login, a change of login and a logout', async () => {
    const telEnc = async () => (await manager.get<Echo>(ECHO)).data!.data;
    // Each step gives the change to the stored phone and the phone the backend must then read;
    // null stands for none, where tel_enc is an empty text.
    const steps: Array<[string, () => Promise<void>, string | null]> = [
      ['first login', () => PreferenceUtil.setPhone('13800000000'), '13800000000'],
      ['another account', () => PreferenceUtil.setPhone('13900000001'), '13900000001'],
      ['logout', () => PreferenceUtil.clearPhone(), null],
      ['the first account again', () => PreferenceUtil.setPhone('13800000000'), '13800000000'],
    ];
    for (const [step, change, phone] of steps) {
      await change();
      // Twice each: the second request is the one a stale cipher would serve.
      for (const _ of [1, 2]) {
        const echo = await telEnc();
        // The expected cipher is worked out anew, so a cipher kept from the previous account fails
        // here.
        expect(echo.params.tel_enc, step).toBe(phone === null ? '' : refAes(phone));
        expect(echo.phone, step).toBe(phone);
      }
    }
  });

  it('a production build sends the same signed request and builds no debug line', async () => {
    const dev = Settings.isDev;
    Settings.isDev = false;
    try {
      // Made after isDev changes, so the manager is built in production mode as well.
      manager = HttpManager2.resetForTests(server.url);
      await PreferenceUtil.setPhone('13800000000');
      const got = await manager.get<Echo>(ECHO, { b: 'x y', gone: null });
      const posted = await manager.post<Echo>(ECHO, { z: 1, a: '两\n行' });
      expect(Object.keys(got.data!.data.params)).toEqual(['b', 'gone', 'tel_enc', 'app_version', 'app_channel', 'device_id', 'ts', 'sn']);
      expect(got.data!.data.params).toMatchObject({ b: 'x y', gone: null, tel_enc: refAes('13800000000') });
      expect(posted.data!.data.params).toMatchObject({ z: '1', a: '两\n行', tel_enc: refAes('13800000000') });
      // The backend accepted both signatures and read the phone back.
      expect([got.data!.code, posted.data!.code, got.data!.data.phone]).toEqual([200, 200, '13800000000']);
      // Nothing at all may reach the sink, whichever step of the two requests would have written
      // it.
      expect(logLines).toEqual([]);
    } finally {
      // Settings is shared by all tests, so the flag goes back even when a check above fails.
      Settings.isDev = dev;
    }
  });

  it('fails the request without sending it when the device information fails', async () => {
    // The device id is one of the signed parameters; without it there is nothing to sign, and the
    // request stops there.
    DeviceInfoPlugin.setSourceForTests({ deviceInfo: () => Promise.reject(new Error('设备信息不可用')) });
    const result = await manager.get(ECHO);
    expect(result.error).toEqual(new ApiError('设备信息不可用'));
    await flush();
    // One error on the stream, where a bad status gives two.
    expect(streamed).toHaveLength(1);
  });
});

describe('answers and failures', () => {
  // A 201 fails although its body is an object, and a text body is refused even when it would
  // parse as JSON. A wrong format keeps the status 200 as its code.
  it.each<[string, TestSwitch, ApiError]>([
    ['status 201 with an object body', { status: 201 }, new ApiError('服务端错误：201', 201)],
    ['a plain-text body', { text: '{"code":200}' }, new ApiError('返回格式异常', 200)],
    ['status 404', { status: 404 }, new ApiError('服务端错误：404', 404)],
    ['status 500', { status: 500, text: 'oops' }, new ApiError('服务端错误：500', 500)],
    ['an envelope without its code', { json: { msg: 'success', data: {} } }, new ApiError('返回格式异常', 200)],
  ])('%s', async (_name, sw, expected) => {
    useSwitch(ECHO, sw);
    const result = await manager.get(ECHO, {}, 'object');
    expect(result.error).toEqual(expected);
    // Compared apart from the error, so the check does not depend on how toEqual treats extra
    // fields of an Error.
    expect(result.error!.code).toBe(expected.code);
  });

  // The signature covers the text as typed, so the form must carry it byte for byte.
  it.each([
    ['a line feed', '第一行\n第二行'],
    ['a lone carriage return', '第一行\r第二行'],
    ['a carriage return and line feed', '第一行\r\n第二行'],
    ['mixed, blank lines and a trailing break', '\n\na\r\rb\r\n\nc\n'],
    ['a text that looks like a boundary', '--x\r\n--x--\r\nContent-Disposition: form-data; name="sn"\r\n\r\nforged'],
  ])('a POST with %s passes the check and arrives as typed', async (_l, text) => {
    // The backend checks the signature over the text it reads. If line breaks were normalised on
    // the way, say a lone line feed to a carriage return and line feed, that text would differ
    // from the signed one. The boundary case must stay one field and not add an sn of its own.
    const answer = await manager.post<Echo>(ECHO, { content: text });
    expect(answer.data).toMatchObject({ code: 200, data: { params: { content: text } } });
  });

  it('passes an array body through get but Api.get answers {} and clears isNetworkOk', async () => {
    useSwitch(ECHO, { json: [1, 2] });
    expect((await manager.get(ECHO)).data).toEqual([1, 2]);
    // Set by hand first, so that false below is a change made by the call.
    Api.isNetworkOk = true;
    expect(await Api.get(ECHO)).toEqual({});
    expect(Api.isNetworkOk).toBe(false);
    server.backend.switches!.clear();
    // With the switch gone the echo answers again, and the next good answer sets the flag back.
    expect(await Api.post(ECHO)).toMatchObject({ code: 200 });
    expect(Api.isNetworkOk).toBe(true);
  });

  // The number is how many errors the stream gets for one request. A business failure arrives with
  // status 200 and a readable envelope, so it is left to the caller and counts 0.
  it.each<[string, TestSwitch | null, number]>([
    ['a bad status reaches the stream twice', { status: 503 }, 2],
    ['a bad body reaches it once', { text: 'hello' }, 1],
    ['a business failure never', { json: { code: 500, msg: '失败', data: null } }, 0],
    ['a success never', null, 0],
  ])('%s', async (_name, sw, times) => {
    if (sw) useSwitch(ECHO, sw);
    const result = await manager.get(ECHO);
    await flush();
    expect(streamed).toHaveLength(times);
    // Two reports of one failure must be equal, so a listener may treat them as the same error.
    if (times === 2) expect(streamed[0]).toEqual(streamed[1]);
    if (times > 0) expect(streamed[0]).toEqual(result.error);
  });

  it('turns a receive timeout into two equal errors on the stream and {} from Api', async () => {
    HttpManager2.timeoutMs = 150;
    // The short timeout takes effect in a new manager, and the listener from beforeEach stays with
    // the old one, so both are set up again. The answer is held back 2000 ms against a limit of
    // 150.
    manager = HttpManager2.resetForTests(server.url);
    manager.errors.listen((e) => streamed.push(e));
    useSwitch(ECHO, { delayMs: 2_000 });
    expect(await Api.get(ECHO)).toEqual({});
    await flush();
    expect(streamed).toEqual([new ApiError('网络连接超时，请稍后重试'), new ApiError('网络连接超时，请稍后重试')]);
  });

  it('reports a refused connection without a status', async () => {
    // Starting a server and closing it gives a port on which nothing listens any more.
    const closed = await startDevBackend();
    const url = closed.url;
    await closed.close();
    const result = await HttpManager2.resetForTests(url).get(ECHO);
    expect(result.error!.code).toBeNull();
    expect(result.error!.message).toMatch(/ECONNREFUSED/);
  });
});

describe('forced logout header', () => {
  // Call it before the request: it collects the quit events posted from then on and leaves out
  // other actions.
  const quits = () => {
    const seen: string[] = [];
    GlobalStateManager.addGlobalListener((e) => {
      if (e.actionKey === ActionKey.quit) seen.push(e.actionKey);
    });
    return seen;
  };

  // The number is the count of quit events. The header name matches in any case, and -1 must be a
  // whole value: -10 does not count. A 404 posts nothing even with -1.
  it.each<[string, TestSwitch, number]>([
    ['lower case, values 0 and -1', { loginCode: ['0', '-1'] }, 1],
    ['mixed case name', { loginCode: ['0', '-1'], loginCodeHeader: 'Quelsa-LOGIN-Code' }, 1],
    ['upper case name, one value', { loginCode: ['-1'], loginCodeHeader: 'QUELSA-LOGIN-CODE' }, 1],
    ['only 0', { loginCode: ['0'] }, 0],
    ['-1 inside a longer value', { loginCode: ['-10'] }, 0],
    ['on a 404 answer', { loginCode: ['-1'], status: 404 }, 0],
  ])('%s', async (_name, sw, expected) => {
    const seen = quits();
    useSwitch(ECHO, sw);
    await manager.get(ECHO);
    expect(seen).toHaveLength(expected);
  });

  // Node may hand over repeated headers as one joined text or as a list, and both forms count. A
  // blank before or after a lone -1 makes it another value, and a longer header name does not
  // match.
  it.each<[Record<string, unknown>, boolean]>([
    [{ 'quelsa-login-code': '-1 ' }, false],
    [{ 'quelsa-login-code': ' -1' }, false],
    [{ 'QUELSA-login-code': '0, -1' }, true],
    [{ 'quelsa-login-code': ['0', '-1'] }, true],
    [{ 'x-quelsa-login-code': '-1' }, false],
  ])('header map %j orders logout: %s', (headers, expected) => {
    expect(ordersLogout(headers)).toBe(expected);
  });

  it('posts quit for each answer that carries it, and the answer still arrives', async () => {
    const seen = quits();
    useSwitch(ECHO, { loginCode: ['-1'] });
    // Two requests at once give two events: the manager does not merge them, so a listener for
    // quit must cope with repeats.
    const [a, b] = await Promise.all([manager.get<Echo>(ECHO), manager.post<Echo>(ECHO)]);
    expect(a.data!.code).toBe(200);
    expect(b.data!.code).toBe(200);
    expect(seen).toHaveLength(2);
  });
});

describe('maintenance code 996', () => {
  // The real window check lives with the app shell; this one has the same rule on the local clock.
  let shown: number;
  beforeEach(() => {
    shown = 0;
    // Returns true and counts a showing before six in the morning, false from six on.
    installMaintenanceCheck(() => {
      const hour = new Date().getHours();
      if (hour >= 6) return false;
      shown += 1;
      return true;
    });
  });

  // The code must be the number 996; the same digits as text do not start the check, even at three
  // in the morning.
  it.each<[string, TestSwitch, number]>([
    ['03:00 local, code 996', { code996: true }, 1],
    ['07:00 local, code 996', { code996: true }, 0],
    ['03:00 local, code "996" as text', { json: { code: '996', msg: '', data: null } }, 0],
  ])('%s', async (name, sw, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The name of the case picks the hour. The time is built from local parts, because the check
    // reads the local hour, so the result does not depend on the machine's time zone. Month 2 is
    // March.
    vi.setSystemTime(new Date(2026, 2, 1, name.startsWith('03') ? 3 : 7, 0, 0));
    useSwitch(ECHO, sw);
    const result = await manager.get<{ code: unknown }>(ECHO);
    expect(shown).toBe(expected);
    // The caller gets the body in every case.
    expect(result.data!.code).toBe(sw.code996 ? 996 : '996');
  });

  it('ignores a failing check and still answers', async () => {
    // The error thrown here must stay inside the manager: the caller still gets the body with its
    // code 996.
    installMaintenanceCheck(() => {
      throw new Error('no navigator');
    });
    useSwitch(ECHO, { code996: true });
    expect((await manager.get<{ code: number }>(ECHO)).data!.code).toBe(996);
  });
});

describe('rebuild', () => {
  it('ends the old stream, aborts requests in flight and serves the new base URL', async () => {
    const other = await startDevBackend({ testSwitches: true });
    try {
      let ended = false;
      manager.errors.listen(() => {}, () => (ended = true));
      useSwitch(ECHO, { delayMs: 2_000 });
      const inFlight = manager.get(ECHO);
      // Gives the request time to leave; the delay of 2000 ms keeps it open while the rebuild
      // runs.
      await new Promise((r) => setTimeout(r, 50));
      await manager.rebuild(other.url);
      expect(ended).toBe(true);
      // The abort reaches the waiting caller as a normal result with the cancel message, not as a
      // rejection.
      expect((await inFlight).error).toEqual(new ApiError('请求已取消'));
      const fresh: ApiError[] = [];
      // The earlier listeners ended with the old stream, so errors after a rebuild need a new
      // listener.
      manager.errors.listen((e) => fresh.push(e));
      other.backend.switches!.set(ECHO, { status: 500 });
      await manager.get(ECHO);
      await flush();
      // The 500 is set on the other server alone, so the two errors also prove that the request
      // went to the new address.
      expect(fresh).toHaveLength(2);
      expect(manager.baseUrl).toBe(other.url);
    } finally {
      await other.close();
    }
  });

  it('a second rebuild during the first returns at once and changes nothing', async () => {
    const first = manager.rebuild('http://127.0.0.1:1');
    const second = manager.rebuild('http://127.0.0.1:2');
    // The second call resolves while the first is still at work, so the base URL has not changed
    // yet. Its own address is dropped, not queued: after the first call ends, port 1 is in use.
    await second;
    expect(manager.baseUrl).toBe(server.url);
    await first;
    expect(manager.baseUrl).toBe('http://127.0.0.1:1');
    // Without an argument the base URL returns to the one set in beforeEach instead of staying at
    // the last one given.
    await manager.rebuild();
    expect(manager.baseUrl).toBe(server.url);
  });
});

describe('the older HttpManager', () => {
  it('answers the body of a signed GET', async () => {
    await PreferenceUtil.setPhone('13700000000');
    const body = (await new HttpManager().get(ECHO, { id: 3 })) as Echo;
    // The number 3 arrives as text, since a query carries no types.
    expect(body.data).toMatchObject({ phone: '13700000000', params: { id: '3' } });
  });

  it.each<[TestSwitch, string]>([
    [{ status: 201 }, 'HTTP request failed with status 201'],
    [{ status: 404 }, 'HTTP request failed with status 404'],
  ])('raises a text for %j', async (sw, message) => {
    useSwitch(ECHO, sw);
    await expect(new HttpManager().get(ECHO)).rejects.toThrow(message);
  });

  it('publishes nothing and posts no quit', async () => {
    const seen: string[] = [];
    GlobalStateManager.addGlobalListener((e) => seen.push(e.actionKey));
    // Sets both triggers at once: a 500 would put two errors on HttpManager2's stream. Neither the
    // stream nor the global listener may notice this client's request.
    useSwitch(ECHO, { loginCode: ['-1'], status: 500 });
    await expect(new HttpManager().get(ECHO)).rejects.toThrow();
    await flush();
    expect(seen).toEqual([]);
    expect(streamed).toEqual([]);
  });
});

describe('requests sent early', () => {
  // Collects quit events by name, so they can be listed beside the maintenance entries in shown.
  const events = () => {
    const seen: string[] = [];
    GlobalStateManager.addGlobalListener((e) => {
      if (e.actionKey === ActionKey.quit) seen.push('quit');
    });
    return seen;
  };
  let shown: string[];
  beforeEach(() => {
    shown = [];
    // Returns true at any hour, so these tests do not depend on the clock.
    installMaintenanceCheck(() => {
      shown.push('maintenance');
      return true;
    });
  });
  /** The echo answers with the ts it was signed at: the wire request it came from. */
  const at = (ms: number) => vi.setSystemTime(new Date(Date.UTC(2026, 2, 1, 12, 0, 0) + ms));
  const signedTs = (result: { data?: Echo }) => Number(result.data!.data.params.ts);
  // In whole seconds, the unit of ts.
  const t0 = Date.UTC(2026, 2, 1, 12, 0, 0) / 1000;

  it('the same call made later takes over the answer sent early; another call, or one after a drop or 30 s, sends anew', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The last column is the ts the answer must carry: t0 means the early answer was taken over,
    // and a later value means a new request. The call is made at 5 s, except in the last case,
    // where the step between moves the clock on to 35 s.
    const cases: Array<[string, () => void, Record<string, string>, number]> = [
      ['the same path and parameters', () => {}, { user_uuid: 'u1' }, t0],
      ['other parameters', () => {}, { user_uuid: 'u2' }, t0 + 5],
      ['after dropEarly', () => manager.dropEarly(), { user_uuid: 'u1' }, t0 + 5],
      ['after 30 s', () => at(35_000), { user_uuid: 'u1' }, t0 + 35],
    ];
    for (const [name, between, params, ts] of cases) {
      at(0);
      void manager.sendEarly(ECHO, { user_uuid: 'u1' });
      // Waits for the early answer before the clock moves, so its ts is surely t0.
      await manager.earlySettled();
      at(5_000);
      between();
      // The name is compared along with the ts, so a failure shows which case it was.
      expect([name, signedTs(await manager.get<Echo>(ECHO, params))]).toEqual([name, ts]);
      // Where the early answer was not taken it is still kept; dropping it stops it from serving
      // the next case.
      manager.dropEarly();
    }
  });

  it.each<[string, TestSwitch, string[], number]>([
    ['code 996: the maintenance check runs when the call takes the answer', { code996: true }, ['maintenance'], 0],
    ['the logout header: quit is posted when the call takes the answer', { loginCode: ['-1'] }, ['quit'], 0],
    ['a bad status reaches the error stream (twice) when the call takes it', { status: 503 }, [], 2],
  ])('%s, not when it arrived', async (_name, sw, effects, errors) => {
    const quits = events();
    useSwitch(ECHO, sw);
    void manager.sendEarly(ECHO);
    await manager.earlySettled();
    await flush();
    // The three kinds of effect are put in one list: no maintenance entry, no quit and an error
    // count of 0 leave just [0].
    expect([...shown, ...quits, streamed.length]).toEqual([0]);
    // From here a request sent anew would get the plain echo, so the effects below can come only
    // from the answer kept earlier.
    server.backend.switches!.clear();
    const result = await manager.get<{ code: unknown }>(ECHO);
    await flush();
    // A 503 taken over from the early request gives two stream errors, the same count as one
    // received directly.
    expect([...shown, ...quits, streamed.length]).toEqual([...effects, errors]);
    if (sw.code996) expect(result.data!.code).toBe(996);
  });

  it('a caller that arrives before the answer waits for it instead of sending again', async () => {
    // Only the first request on the wire gets this answer; a second one would get the echo.
    useSwitch(ECHO, { delayMs: 200, once: true, json: { code: 200, msg: '', data: 'first' } });
    // Not awaited, so the call below starts while the answer is still 200 ms away.
    void manager.sendEarly(ECHO);
    // Getting 'first' proves that the call shared the early request, since the switch serves one
    // request and is then used up.
    expect((await manager.get<{ data: unknown }>(ECHO)).data!.data).toBe('first');
  });
});
