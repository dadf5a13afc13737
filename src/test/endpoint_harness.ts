/**
 * Endpoint tests against the local backend over loopback: each test starts from the seed data, records
 * what the endpoint handed to `Api` and every toast, and can make one path answer a given body or fail.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startDevBackend, type StartedDevBackend } from '../../dev-backend/server.ts';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { PreferenceUtil } from '../common/preference_util';
import { Api } from '../network/api';
import type { SignParams } from '../network/common/encrypt_tool';
import { HttpManager2 } from '../network/http_manager2';
import { ApiShapeError, resetUnreadableToastForTests, unreadableAnswerText } from '../network/apis/api_styles';
import { URLs } from '../network/urls';
import { setDialogPresenter } from '../util/dialog_utils';
import { LogUtil } from '../util/log_util';
import { recordStrictReads } from './wire_contract';

export interface ApiCall {
  method: 'GET' | 'POST';
  path: string;
  params: SignParams;
}

export interface EndpointHarness {
  /** Every `Api.get`/`Api.post` of the current test, in order. */
  calls: ApiCall[];
  toasts: string[];
  logs: string[];
  server(): StartedDevBackend;
  /** Makes `path` answer this JSON body instead of its handler. */
  answer(path: string, body: unknown): void;
  /** Makes `path` fail on the transport (HTTP 500), so `Api` hands back an empty map. */
  breakTransport(path: string): void;
  /** Logs in as the seeded account with this phone (its number is what tel_enc carries). */
  loginAs(phone: string | null): Promise<void>;
  /** The one call of the test. */
  lastCall(): ApiCall | undefined;
}

/** The seeded account most tests act as (林知远, a student of the programme). */
export const STUDENT_PHONE = '13800000001';
/** The seeded mentor (周明哲). */
export const MENTOR_PHONE = '13800000002';

export function setUpEndpointHarness(defaultPhone: string | null = STUDENT_PHONE): EndpointHarness {
  let started: StartedDevBackend | undefined;
  const harness: EndpointHarness = {
    calls: [],
    toasts: [],
    logs: [],
    server: () => {
      if (!started) throw new Error('local backend not started');
      return started;
    },
    answer: (path, body) => harness.server().backend.switches!.set(path, { json: body }),
    breakTransport: (path) => harness.server().backend.switches!.set(path, { status: 500 }),
    loginAs: async (phone) => {
      if (phone === null) await PreferenceUtil.clearPhone();
      else await PreferenceUtil.setPhone(phone);
    },
    lastCall: () => harness.calls[harness.calls.length - 1],
  };

  beforeAll(async () => {
    started = await startDevBackend({ testSwitches: true });
  });
  afterAll(async () => {
    await started?.close();
  });

  let strict: ReturnType<typeof recordStrictReads> | null = null;
  let forced = false;

  beforeEach(async () => {
    strict = recordStrictReads();
    forced = false;
    setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
    harness.server().backend.reset();
    const switches = harness.server().backend.switches!;
    const set = switches.set.bind(switches);
    vi.spyOn(switches, 'set').mockImplementation((path, value) => {
      forced = true;
      set(path, value);
    });
    URLs.baseUrl = harness.server().url;
    HttpManager2.resetForTests(harness.server().url);
    harness.calls.length = 0;
    harness.toasts.length = 0;
    resetUnreadableToastForTests();
    harness.logs.length = 0;
    LogUtil.sink = (line) => harness.logs.push(line);
    setDialogPresenter({ showToast: (message) => harness.toasts.push(message) });
    const get = Api.get.bind(Api);
    const post = Api.post.bind(Api);
    vi.spyOn(Api, 'get').mockImplementation((path, params = {}) => {
      harness.calls.push({ method: 'GET', path, params: { ...params } });
      return get(path, params).then((body) => (strict?.answer(body), body));
    });
    vi.spyOn(Api, 'post').mockImplementation((path, params = {}) => {
      harness.calls.push({ method: 'POST', path, params: { ...params } });
      return post(path, params).then((body) => (strict?.answer(body), body));
    });
    await harness.loginAs(defaultPhone);
  });

  afterEach(() => {
    strict?.stop();
    // The wire contract: what the local backend answered of itself reads strictly by the entity tables.
    // An answer forced by a test switch is the test's own and may stray on purpose.
    if (!forced) expect(strict?.violations ?? []).toEqual([]);
    strict = null;
    vi.restoreAllMocks();
    setDialogPresenter({ showToast: () => {} });
    setPreferenceStoreForTests(null);
  });

  return harness;
}

/** One row of an endpoint table. */
export interface EndpointCase<A> {
  name: string;
  call: (api: A) => Promise<unknown>;
  /** The one `Api` call expected: verb, path and the parameters in their order; null when none is made. */
  sent: [ApiCall['method'], string, SignParams] | null;
  /** Answer this body instead of the local backend's handler. */
  answer?: unknown;
  /** Fail the transport instead. */
  broken?: boolean;
  /** Act as this phone (null: logged out) instead of the default account. */
  phone?: string | null;
  /** The expected result, or a check of it; `'raises'` when the call must fail with an error. */
  result: unknown;
  /** With `'raises'`: what the error's message must match. */
  error?: RegExp;
  toasts?: string[];
}

export async function expectCase<A>(harness: EndpointHarness, api: A, row: EndpointCase<A>): Promise<void> {
  if (row.phone !== undefined) await harness.loginAs(row.phone);
  if (row.sent && row.answer !== undefined) harness.answer(row.sent[1], row.answer);
  if (row.sent && row.broken) harness.breakTransport(row.sent[1]);
  // An unreadable answer tells the user once, on top of raising.
  let expectedToasts = row.toasts ?? [];
  if (row.result === 'raises') {
    const raised = await row.call(api).then(
      () => null,
      (error: unknown) => error,
    );
    expect(raised).toBeInstanceOf(Error);
    if (row.error) expect((raised as Error).message).toMatch(row.error);
    if (raised instanceof ApiShapeError && row.toasts === undefined) expectedToasts = [unreadableAnswerText];
  } else {
    const value = await row.call(api);
    if (typeof row.result === 'function') (row.result as (v: unknown) => void)(value);
    else expect(value).toEqual(row.result);
  }
  if (row.sent === null) {
    expect(harness.calls).toEqual([]);
  } else {
    expect(harness.calls).toHaveLength(1);
    const [method, path, params] = row.sent;
    expect(harness.calls[0].method).toBe(method);
    expect(harness.calls[0].path).toBe(path);
    expect(Object.entries(harness.calls[0].params)).toEqual(Object.entries(params));
  }
  expect(harness.toasts).toEqual(expectedToasts);
}
