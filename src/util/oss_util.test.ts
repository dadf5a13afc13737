/*
 * Drives OssUtil through credential fetching, key naming and uploads against the harness's local
 * backend. A set of replaceable services supplies the clock, the stored expiry and the HTTP
 * client, and a reset before each test installs a new set. Most uploads really reach the local
 * store; the last group swaps in a stub adapter and fake timers to control when bytes and answers
 * arrive. An upload needs a successful init first, unless initAndUpload does both.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpEndpointHarness } from '../test/endpoint_harness';
import { getObject } from '../../dev-backend/seed/object_store.ts';
import { networkStallMs } from './network_stall';
import { OssUploadError, OssUtil, type OssServices } from './oss_util';

const backend = setUpEndpointHarness();

/**
 * The service functions read these variables when called, so a test moves the clock or the stored
 * expiry by plain assignment, without another reset.
 */
let now: number;
let expireTime: number;
let fetches: number;

/**
 * Overrides are spread last and replace the defaults one by one; the rest keep sharing the
 * variables above.
 */
function services(over: Partial<OssServices> = {}): OssServices {
  return {
    fetchCredentials: async () => {
      // Counted before the request goes out, so a fetch that fails counts too.
      fetches += 1;
      const { CommonApi } = await import('../network/apis/common_api');
      return new CommonApi().getOssInitParam();
    },
    getExpireTime: () => Promise.resolve(expireTime),
    setExpireTime: (ms) => {
      expireTime = ms;
      return Promise.resolve();
    },
    now: () => now,
    http: axios.create(),
    endpoint: '',
    localOrigin: () => backend.server().url,
    ...over,
  };
}

beforeEach(() => {
  now = Date.now();
  expireTime = 0;
  fetches = 0;
  OssUtil.resetForTests(services());
});

afterEach(() => OssUtil.resetForTests(null));

describe('credentials', () => {
  // The stored time is 3300 s ahead: a 3600 s lifetime less the 300 s margin. At 3299 s the
  // credentials are reused; one second later the limit is reached exactly and a second fetch
  // starts. That fetch is answered with an error, yet isInit and the bucket stay as they were.
  it('are fetched once and reused until 300 s before they end; a failed fetch keeps the old ones', async () => {
    await OssUtil.init();
    expect([fetches, OssUtil.isInit, OssUtil.bucket]).toEqual([1, true, 'liyan-dev']);
    expect(expireTime).toBe(now + 3300 * 1000);
    now += 3299 * 1000;
    await OssUtil.init();
    expect(fetches).toBe(1);
    now += 1000;
    backend.answer('/api/v1/common/get_upload_token', { code: 500, msg: '服务繁忙' });
    await OssUtil.init();
    expect([fetches, OssUtil.isInit, OssUtil.bucket]).toEqual([2, true, 'liyan-dev']);
    expect(backend.toasts).toEqual(['服务繁忙']);
  });

  // None of the three calls is awaited before the next starts, so all of them find no credentials.
  it('calls that overlap (uploads started together without credentials) share one fetch', async () => {
    await Promise.all([OssUtil.init(), OssUtil.init(), OssUtil.initAndUpload(new File(['x'], 'a.png', { type: 'image/png' }))]);
    expect([fetches, OssUtil.isInit]).toEqual([1, true]);
    await OssUtil.init();
    expect(fetches).toBe(1);
  });

  // The stored time lies 1000 s ahead, but after the reset there are no credentials in memory to
  // go with it.
  it('a stored expiry from an earlier run does not skip the first fetch of this one', async () => {
    expireTime = now + 1_000_000;
    await OssUtil.init();
    expect(fetches).toBe(1);
  });
});

describe('object keys and times', () => {
  it.each<[string, boolean, RegExp]>([
    ['IMG_01.PNG', false, /^app\/post\/20261226\/[0-9a-f]{32}\.PNG$/],
    ['IMG_01.PNG', true, /^app\/video\/20261226\/[0-9a-f]{32}\.PNG$/],
    ['README', false, /^app\/post\/20261226\/[0-9a-f]{32}$/],
  ])('%s (video %s)', (name, video, pattern) => {
    // Month 11 is December. One minute before local midnight, a zone behind UTC already has the
    // 27th in UTC, so the folder has to come from the local date.
    now = new Date(2026, 11, 26, 23, 59, 0).getTime();
    expect(OssUtil.objectKey(name, video)).toMatch(pattern);
  });

  // The extension stays out of the hash and is put back after it with its case unchanged.
  it('names a file by the MD5 of its base name and the time', () => {
    now = 1766752496789;
    // md5("IMG_011766752496789"), computed by hand with `printf %s IMG_011766752496789 | md5sum`.
    expect(OssUtil.getOssPath('IMG_01.PNG')).toBe('70dea3469eb4ffa4b921abd3ee267d89.PNG');
  });

  it('writes UTC times without the fraction', () => {
    now = Date.UTC(2026, 11, 26, 12, 34, 56, 789);
    expect(OssUtil.getUtcIsoTimeAfterSeconds(0)).toBe('2026-12-26T12:34:56Z');
    expect(OssUtil.getUtcIsoTimeAfterSeconds(3600)).toBe('2026-12-26T13:34:56Z');
  });
});

describe('uploads', () => {
  it('puts the file with the store signature, reports progress and returns its public address', async () => {
    await OssUtil.init();
    // Small on purpose: the bytes only have to arrive whole; a large body made the check slow under load.
    const body = new Uint8Array(4_096).map((_, i) => i % 251);
    const progress: number[] = [];
    const url = await OssUtil.uploadFile(new File([body], 'photo.jpg', { type: 'image/jpeg' }), (p) => progress.push(p));
    expect(url).toMatch(new RegExp(`^${backend.server().url}/oss/liyan-dev/app/post/\\d{8}/[0-9a-f]{32}\\.jpg$`));
    expect(progress.at(-1)).toBe(1);
    // Equality with a sorted copy means progress doesn't run backwards; repeated values are
    // allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const key = url.split('/oss/liyan-dev/')[1];
    const stored = getObject(backend.server().backend.state, 'liyan-dev', key);
    expect(stored?.contentType).toBe('image/jpeg');
    // The byte pattern repeats every 251 bytes, out of step with power-of-two blocks, so a lost or
    // swapped block would show.
    expect(Buffer.from(stored!.body).equals(Buffer.from(body))).toBe(true);
  });

  it('fails before any successful init, and when the store refuses', async () => {
    await expect(OssUtil.uploadFile(new File(['x'], 'a.jpg'), null)).rejects.toThrow(OssUploadError);
    await OssUtil.init();
    // A clock far from the store's is refused as the cloud store refuses it.
    now += 60 * 60 * 1000;
    await expect(OssUtil.uploadFile(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), null)).rejects.toMatchObject({ status: 403, code: 'RequestTimeTooSkewed' });
  });

  // A form opened while the credentials could not be fetched (offline): every retry of its slot failed.
  it('a put after a failed init asks for the credentials again and goes through', async () => {
    // Taken from a separate set of services, so the override can call the real fetch without
    // calling itself.
    const real = services().fetchCredentials;
    let asks = 0;
    // The first ask resolves to undefined, which is how a failed fetch looks here; init therefore
    // finishes without throwing and leaves no credentials.
    OssUtil.resetForTests(services({ fetchCredentials: () => (++asks === 1 ? Promise.resolve(undefined) : real()) }));
    await OssUtil.init();
    await expect(OssUtil.uploadFile(new File(['x'], 'a.jpg'), null)).rejects.toThrow('上传服务尚未就绪');
    const url = await OssUtil.initAndUpload(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), null);
    // Two asks in total: init made the first and initAndUpload the second, so the plain uploadFile
    // between them made none.
    expect([asks, url]).toEqual([2, expect.stringContaining('/oss/')]);
  });

  it('a cancelled upload rejects as a cancel, not as a failure', async () => {
    await OssUtil.init();
    const controller = new AbortController();
    const upload = OssUtil.uploadFile(new File([new Uint8Array(2_000_000)], 'big.jpg', { type: 'image/jpeg' }), null, { signal: controller.signal });
    controller.abort();
    // The catch turns the rejection into a value. Had the upload succeeded, this would be its
    // address and the cancel check would fail.
    const error: unknown = await upload.catch((e: unknown) => e);
    expect(axios.isCancel(error)).toBe(true);
  });

  it('a network failure is a Chinese failure', async () => {
    await OssUtil.init();
    // Only the store's origin changes. Credentials still come from the working backend, so init
    // succeeds and the failure belongs to the put.
    OssUtil.resetForTests(services({ localOrigin: () => 'http://127.0.0.1:9' }));
    await OssUtil.init();
    await expect(OssUtil.uploadFile(new File(['x'], 'a.jpg'), null)).rejects.toThrow('网络不可用，上传失败');
  });
});

describe('a put that stops moving', () => {
  // start() leaves fake timers on, and later tests need real ones for their network calls.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A store that takes the request and then only does what the test tells it. */
  function stuckStore() {
    // Until the adapter has been called there is no request, and progress and answer do nothing.
    let config: InternalAxiosRequestConfig | undefined;
    let answer: (status: number) => void = () => undefined;
    const adapter: AxiosAdapter = (c) =>
      new Promise((resolve, reject) => {
        config = c;
        // Axios leaves an abort during a request to the adapter. Without this listener the promise
        // would stay open and an aborted upload would not settle.
        c.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError('aborted')));
        answer = (status) => resolve({ data: '', status, statusText: '', headers: {}, config: c });
      });
    return {
      adapter,
      progress: (loaded: number, total: number) => config?.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true }),
      answer: (status: number) => answer(status),
      aborted: () => config?.signal?.aborted === true,
    };
  }

  // The order matters: init talks to the real local server and runs on real timers, while the
  // upload must start under fake ones so that its stall timer can be advanced by hand.
  async function start(store: ReturnType<typeof stuckStore>, signal?: AbortSignal) {
    await OssUtil.init();
    OssUtil.resetForTests(services({ http: axios.create({ adapter: store.adapter }) }));
    await OssUtil.init();
    vi.useFakeTimers();
    // Both endings are stored here, so a test can look at the state without waiting, and a
    // rejection doesn't go unhandled.
    let outcome: unknown = 'pending';
    const upload = OssUtil.uploadFile(new File(['x'.repeat(100)], 'a.jpg', { type: 'image/jpeg' }), null, { signal }).then(
      (url) => (outcome = url),
      (e: unknown) => (outcome = e),
    );
    // Advancing by 0 lets pending promise steps run, so the adapter should hold the request before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    // The promise travels inside an object; returned bare, the async function would wait for the
    // upload itself.
    return { upload, outcome: () => outcome };
  }

  it('fails 25 s after its last byte went out, as a Chinese failure to retry, and lets go of the connection', async () => {
    const store = stuckStore();
    const { upload, outcome } = await start(store);
    // Progress comes at 20, 60 and 100 bytes, 24 s apart. That is 72 s in all, well past the 25 s
    // limit, so the upload survives only if each report restarts the wait.
    for (let sent = 20; sent <= 100; sent += 40) {
      await vi.advanceTimersByTimeAsync(networkStallMs - 1000);
      store.progress(sent, 100);
    }
    // All bytes are out but no answer has come: at 24,999 ms the upload is still pending, and the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(networkStallMs - 1);
    expect(outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await upload;
    expect(outcome()).toBeInstanceOf(OssUploadError);
    expect((outcome() as Error).message).toBe('网络连接超时，上传失败');
    // The stall must also abort the request's signal; rejecting alone would leave the connection
    // open.
    expect(store.aborted()).toBe(true);
  });

  it('an answer in time is taken, and the caller\'s cancel stays a cancel', async () => {
    const answered = stuckStore();
    const first = await start(answered);
    await vi.advanceTimersByTimeAsync(networkStallMs - 1);
    answered.answer(200);
    await first.upload;
    expect(first.outcome()).toMatch(/\/oss\/liyan-dev\/app\/post\//);
    // The second start() runs init over the network again, so real timers have to be back first.
    vi.useRealTimers();

    const cancelled = stuckStore();
    const controller = new AbortController();
    const second = await start(cancelled, controller.signal);
    controller.abort();
    await second.upload;
    // The stall also works by aborting, so this separates the two causes: the caller's abort must
    // not come out as the timeout error.
    expect(axios.isCancel(second.outcome())).toBe(true);
  });
});
