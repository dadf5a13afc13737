/*
 * Answers HTTP requests as a local API with signed calls, web pages and test controls. handle
 * picks the world a request belongs to, then chooses by path between the control endpoints, web
 * pages, raw routes and the signed API, and hands the remaining paths to next. A signed call is
 * parsed, verified, counted and passed through the test switches before its handler runs. A world
 * holds the state, switches and call counts these steps share. startDevBackend puts all this
 * behind a loopback HTTP server whose close also cancels delayed answers.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { readBackendSettings, type BackendSettings } from './env.ts';
import { testProbeRoutes } from './handlers/test_probe.ts';
import { Envelope, Router, fail, ok, type HandlerContext, type RouteTable } from './router.ts';
import { areaTables, rawRoutes } from './routes.ts';
import { Signature, type WireParams } from './signature.ts';
import { DevState } from './state.ts';
import { testControls } from './test_controls.ts';
import { TestSwitches, validateSwitch, type TestSwitch } from './test_switches.ts';
import { renderMissingPage, renderWebPage } from './web_pages.ts';

export interface DevBackendOptions {
  /** Test switches (delays, forced statuses, odd bodies) and the /__test/ control endpoints exist only when set. */
  testSwitches?: boolean;
  /** Settings other than those of .env (tests of the backend itself). */
  settings?: BackendSettings;
  /** Extra route tables (tests of the router). */
  extraTables?: RouteTable[];
}

export type Next = (err?: unknown) => void;

/**
 * state and switches belong to the shared world; worlds named by a cookie are not reachable
 * through them.
 */
export interface DevBackend {
  handle(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void>;
  readonly state: DevState;
  readonly switches: TestSwitches | null;
  /** Back to the seed data, no switches. */
  reset(): void;
  /** Drops pending delayed answers (on shutdown). */
  dispose(): void;
}

/** Every signed request carries these besides sn. */
const SIGNED_KEYS = ['tel_enc', 'app_version', 'app_channel', 'device_id', 'ts'] as const;

/**
 * Plus signs become spaces before percent decoding, so "a%2Bb" still gives "a+b". Malformed
 * escapes such as "%zz" return the text untouched instead of throwing.
 */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Query parameters; a bare key without "=" is an absent (null) value. */
export function parseQuery(search: string): WireParams {
  // When a key is repeated, the last value wins.
  const out: WireParams = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return out;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) out[decodeComponent(piece)] = null;
    else out[decodeComponent(piece.slice(0, eq))] = decodeComponent(piece.slice(eq + 1));
  }
  return out;
}

/**
 * Leaves the parsing to the web Request class, which finds the form type and multipart boundary in
 * the copied headers. It consumes the request stream, so the body cannot be read again, and it
 * rejects when the body is no form.
 */
async function parseForm(req: IncomingMessage, url: URL): Promise<WireParams> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) for (const v of value) headers.append(name, v);
  }
  // Node requires duplex 'half' when a request body is a stream.
  const request = new Request(url, {
    method: 'POST',
    headers,
    body: Readable.toWeb(req) as ReadableStream<Uint8Array>,
    duplex: 'half',
  } as RequestInit & { duplex: 'half' });
  const form = await request.formData();
  const out: WireParams = {};
  form.forEach((value, key) => {
    // An uploaded file is reduced to its file name; its content is not kept.
    out[key] = typeof value === 'string' ? value : value.name;
  });
  return out;
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  // The client may have gone while a delayed answer was waiting, so a finished or destroyed
  // response is left alone.
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('content-type', contentType);
  res.end(body);
}

/**
 * The HTTP status is separate from the envelope's code: without a third argument even a failure
 * goes out as 200.
 */
function sendEnvelope(res: ServerResponse, envelope: Envelope, status = 200): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(envelope));
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding, because a multi-byte character may be split between two of
  // them.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  // An empty body counts as {}, while broken JSON throws and is left to the caller.
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

/** The cookie a browser test sends to get a backend world of its own. */
export const TEST_NAMESPACE_COOKIE = 'dev-ns';

interface World {
  state: DevState;
  switches: TestSwitches | null;
  /** Signed API calls received, by path (how many requests a run of taps sent). */
  calls: Map<string, number>;
}

/** The test namespace named by the request's cookie, or '' for the shared world. */
function namespaceOf(req: IncomingMessage): string {
  const cookie = req.headers.cookie ?? '';
  for (const part of cookie.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    // Joining the rest restores a value that itself contains "=".
    if (name === TEST_NAMESPACE_COOKIE) return rest.join('=');
  }
  return '';
}

export function createDevBackend(options: DevBackendOptions = {}): DevBackend {
  const signature = new Signature(options.settings ?? readBackendSettings());
  const state = new DevState();
  const switches = options.testSwitches ? new TestSwitches() : null;
  // Browser tests run in parallel against one server: each test names its own world in a cookie,
  // so one test's switches and resets never reach another's. Only with test switches on.
  const worlds = new Map<string, World>([['', { state, switches, calls: new Map() }]]);
  // Creates a named world on its first request and keeps it until the backend's reset. Without
  // test switches the cookie is ignored and the shared world serves everyone.
  const worldOf = (req: IncomingMessage): World => {
    if (!options.testSwitches) return worlds.get('')!;
    const ns = namespaceOf(req);
    let world = worlds.get(ns);
    if (!world) {
      world = { state: new DevState(), switches: new TestSwitches(), calls: new Map() };
      worlds.set(ns, world);
    }
    return world;
  };
  // Router refuses a route defined twice, so extra tables can add routes but not replace existing
  // ones.
  const router = new Router([...areaTables, ...(options.testSwitches ? [testProbeRoutes] : []), ...(options.extraTables ?? [])]);
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Pending timers are kept in the set so that dispose can cancel them. A cancelled sleep does not
  // resolve, so the request waiting on it goes no further.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Acts only on the world passed in, so a reset here leaves other namespaces as they were.
  async function control(req: IncomingMessage, res: ServerResponse, path: string, world: World): Promise<void> {
    if (req.method !== 'POST') return sendEnvelope(res, fail(405, '仅支持 POST'), 405);
    if (path === '/__test/reset') {
      world.state.reset();
      world.switches?.clear();
      world.calls.clear();
      return sendEnvelope(res, ok());
    }
    // JSON.stringify would turn a Map into {}, hence the plain object.
    if (path === '/__test/calls') return sendEnvelope(res, ok(Object.fromEntries(world.calls)));
    if (path === '/__test/switch') {
      let input: unknown;
      try {
        input = await readJson(req);
      } catch {
        return sendEnvelope(res, fail(400, '开关不是合法的 JSON'), 400);
      }
      // The cast below relies on this check having passed.
      const problem = validateSwitch(input);
      if (problem) return sendEnvelope(res, fail(400, problem), 400);
      // The path is the key the switch is stored under; the remaining fields are its value.
      const { path: target, ...value } = input as TestSwitch & { path: string };
      world.switches?.set(target, value);
      return sendEnvelope(res, ok());
    }
    const extra = testControls[path];
    if (extra) {
      let input: unknown;
      try {
        input = await readJson(req);
      } catch {
        return sendEnvelope(res, fail(400, '请求体不是合法的 JSON'), 400);
      }
      // Valid JSON can also be null, a number or a list, which the controls cannot take.
      if (typeof input !== 'object' || input === null || Array.isArray(input)) return sendEnvelope(res, fail(400, 'body must be an object'), 400);
      try {
        return sendEnvelope(res, ok(extra(world.state, input as Record<string, unknown>)));
      } catch (error) {
        // A control rejects its input by throwing, and the message becomes the 400 answer.
        return sendEnvelope(res, fail(400, error instanceof Error ? error.message : String(error)), 400);
      }
    }
    return sendEnvelope(res, fail(404, '接口不存在'), 404);
  }

  // The destructured state, switches and calls shadow the shared ones of the enclosing function,
  // so this code works on the caller's world.
  async function api(req: IncomingMessage, res: ServerResponse, url: URL, { state, switches, calls }: World): Promise<void> {
    const method = req.method === 'GET' || req.method === 'POST' ? req.method : null;
    if (!method) return sendEnvelope(res, fail(405, '仅支持 GET 和 POST'), 405);
    let params: WireParams;
    try {
      // For a POST only the form counts; parameters in its URL are not read.
      params = method === 'GET' ? parseQuery(url.search) : await parseForm(req, url);
    } catch {
      return sendEnvelope(res, fail(400, '请求参数无法解析'));
    }
    // A bare key is null and counts as missing, but an empty string passes, which is how a caller
    // without a phone sends tel_enc.
    const missing = [...SIGNED_KEYS, 'sn'].filter((k) => typeof params[k] !== 'string');
    if (missing.length > 0) return sendEnvelope(res, fail(401, `缺少签名参数：${missing.join(', ')}`));
    // The flag marks a form, where a value signed as null can only arrive as ''.
    if (!signature.verify(params, method === 'POST')) return sendEnvelope(res, fail(401, '签名校验失败'));
    const telEnc = params.tel_enc ?? '';
    let phone: string | null = null;
    if (telEnc !== '') {
      phone = signature.decrypt(telEnc);
      if (phone === null) return sendEnvelope(res, fail(401, '登录信息无效'));
    }

    // Placed after the signature check and before switches and routing, so forced answers and
    // unknown paths are counted as well.
    if (switches) calls.set(url.pathname, (calls.get(url.pathname) ?? 0) + 1);
    const sw = switches?.take(url.pathname, params);
    // The wait comes first, so a delay can be combined with the other switch fields.
    if (sw?.delayMs) await sleep(sw.delayMs);
    if (sw?.loginCode) res.setHeader(sw.loginCodeHeader ?? 'quelsa-login-code', sw.loginCode);
    const status = sw?.status ?? 200;
    // Text wins over json, and json over code996. A switch with only a status still runs the
    // handler: 503 on an unknown path sends the 404 envelope with HTTP 503.
    if (sw?.text !== undefined) return send(res, status, 'text/plain; charset=utf-8', sw.text);
    if (sw?.json !== undefined) return send(res, status, 'application/json; charset=utf-8', JSON.stringify(sw.json));
    if (sw?.code996) return sendEnvelope(res, fail(996, '系统维护中'), status);

    const handler = router.find(method, url.pathname);
    if (!handler) return sendEnvelope(res, fail(404, '接口不存在'), status);
    const ctx: HandlerContext = { method, path: url.pathname, params, phone, state, headers: req.headers, ok, fail };
    let result: unknown;
    try {
      result = await handler(ctx);
    } catch (error) {
      console.error('dev-backend handler failed', url.pathname, error);
      // A throwing handler gives HTTP 500 whatever status a switch has set.
      return sendEnvelope(res, fail(500, '服务器内部错误'), 500);
    }
    // Only a real Envelope instance passes as it is; a plain object with code and msg fields would
    // be wrapped as data.
    sendEnvelope(res, result instanceof Envelope ? result : ok(result), status);
  }

  const backend: DevBackend = {
    state,
    switches,
    // Drops every named world but reuses the shared state and switches objects, so references held
    // through the backend stay valid. The '' entry must be put back, since worldOf relies on it.
    reset() {
      worlds.clear();
      worlds.set('', { state, switches, calls: new Map() });
      state.reset();
      switches?.clear();
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    async handle(req, res, next) {
      // req.url holds only path and query, so URL needs some base; its host is not used for
      // routing.
      const url = new URL(req.url ?? '/', 'http://local');
      const path = url.pathname;
      const world = worldOf(req);
      if (switches && path.startsWith('/__test/')) return control(req, res, path, world);
      if (path.startsWith('/web/common/')) {
        const html = req.method === 'GET' ? renderWebPage(path.slice('/web/common/'.length)) : null;
        if (html === null) return send(res, 404, 'text/html; charset=utf-8', renderMissingPage());
        return send(res, 200, 'text/html; charset=utf-8', html);
      }
      // The longest matching prefix wins, so a more specific route beats a general one whatever
      // their order in the table. filter makes a new array, so sorting leaves rawRoutes unchanged.
      const raw = rawRoutes.filter((r) => path.startsWith(r.prefix)).sort((a, b) => b.prefix.length - a.prefix.length)[0];
      if (raw) return raw.handle({ req, res, url, state: world.state });
      if (!path.startsWith('/api/')) {
        next();
        return;
      }
      return api(req, res, url, world);
    },
  };
  return backend;
}

export interface StartedDevBackend {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  backend: DevBackend;
  close(): Promise<void>;
}

/** Starts the local backend alone on a free loopback port (tests, `npm run backend`). */
export function startDevBackend(options: DevBackendOptions & { port?: number } = {}): Promise<StartedDevBackend> {
  const backend = createDevBackend(options);
  const server = createServer((req, res) => {
    backend
      .handle(req, res, () => send(res, 404, 'text/plain; charset=utf-8', 'not found'))
      .catch(() => send(res, 500, 'text/plain; charset=utf-8', 'error'));
  });
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the promise.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is then read from address().
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        backend,
        close: () =>
          new Promise<void>((done) => {
            // Delays are cancelled first, then open sockets are cut, because a kept-alive
            // connection could hold back the close callback.
            backend.dispose();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
