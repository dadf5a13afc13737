/**
 * Test support for endpoint classes: the local backend in-process on a loopback port, the real signed client
 * pointed at it, a memory preference store, a toast recorder and a record of every `Api` call.
 * Import only from `*.test.ts` files.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startDevBackend, type StartedDevBackend } from '../../../dev-backend/server.ts';
import type { TestSwitch } from '../../../dev-backend/test_switches.ts';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../../common/preference_store';
import { PreferenceUtil } from '../../common/preference_util';
import { setDialogPresenter } from '../../util/dialog_utils';
import { Api } from '../api';
import type { SignParams } from '../common/encrypt_tool';
import { HttpManager2 } from '../http_manager2';
import { URLs } from '../urls';

export interface ApiCall {
  method: 'GET' | 'POST';
  path: string;
  params: SignParams;
}

export interface TestBackend {
  readonly server: StartedDevBackend;
  /** Toasts shown since the test began. */
  readonly toasts: string[];
  /** Every `Api.get`/`Api.post` since the test began, with the parameters as the method built them. */
  readonly calls: ApiCall[];
  /** Signs the following requests as the user with this phone ('' for a guest). */
  loginAs(phone: string): Promise<void>;
  /** From now on `path` answers this JSON value instead of its handler. */
  answer(path: string, json: unknown): void;
  /** From now on `path` fails at the transport (HTTP 500), so the method sees an empty envelope. */
  failTransport(path: string): void;
}

/** Seeded users: a student with followers, and a mentor. */
export const PHONE_LIN = '13800000001';
export const PHONE_ZHOU = '13800000002';

export function startTestBackend(): TestBackend {
  let server: StartedDevBackend | undefined;
  const toasts: string[] = [];
  const calls: ApiCall[] = [];
  const switchPath = (path: string, sw: TestSwitch) => server?.backend.switches?.set(path, sw);

  beforeAll(async () => {
    server = await startDevBackend({ testSwitches: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    server?.backend.reset();
    toasts.length = 0;
    calls.length = 0;
    setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
    URLs.baseUrl = server?.url ?? '';
    HttpManager2.resetForTests(server?.url);
    setDialogPresenter({ showToast: (message) => toasts.push(message) });
    const get = Api.get.bind(Api);
    const post = Api.post.bind(Api);
    vi.spyOn(Api, 'get').mockImplementation((path, params = {}) => {
      calls.push({ method: 'GET', path, params });
      return get(path, params);
    });
    vi.spyOn(Api, 'post').mockImplementation((path, params = {}) => {
      calls.push({ method: 'POST', path, params });
      return post(path, params);
    });
    await PreferenceUtil.setPhone(PHONE_LIN);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setDialogPresenter({ showToast: () => {} });
    setPreferenceStoreForTests(null);
  });

  return {
    get server() {
      if (!server) throw new Error('the local backend is not started yet');
      return server;
    },
    toasts,
    calls,
    async loginAs(phone) {
      await PreferenceUtil.setPhone(phone);
    },
    answer(path, json) {
      switchPath(path, { json });
    },
    failTransport(path) {
      switchPath(path, { status: 500 });
    },
  };
}
