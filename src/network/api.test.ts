/*
 * Checks when Api.getJoined shares a GET that is still out and when it sends its own. The client's
 * get and post are replaced by ones that record the call and leave its promise pending, so the
 * test decides when answers arrive. A table row makes one call, runs an optional step, makes a
 * second call and counts the GETs sent; a separate test covers a failed request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { ApiError } from './api_error';
import { ApiResult } from './api_result';
import { HttpManager2 } from './http_manager2';
import type { JsonMap } from '../util/json_map';

/** Every GET and POST handed to the client, each answered when the test says so. */
function holdRequests() {
  // A null body: the transport failed.
  const sent: { method: 'GET' | 'POST'; path: string; answer: (body: JsonMap | null) => void }[] = [];
  // The Promise constructor runs its function at once, so a request is in `sent` as soon as
  // Api.getJoined or Api.post returns, with no await.
  const hold = (method: 'GET' | 'POST') => (path: string) =>
    new Promise<ApiResult<JsonMap>>((resolve) =>
      sent.push({ method, path, answer: (body) => resolve(body ? ApiResult.ok(body) : ApiResult.fail(new ApiError('timeout'))) }),
    );
  vi.spyOn(HttpManager2.instance, 'get').mockImplementation(hold('GET'));
  vi.spyOn(HttpManager2.instance, 'post').mockImplementation(hold('POST'));
  const gets = () => sent.filter((s) => s.method === 'GET');
  return { sent, gets };
}

const answerOf = (n: number): JsonMap => ({ code: 200, data: { n } });

afterEach(() => vi.restoreAllMocks());

describe('a joined GET', () => {
  // Each case: what happens between the first call and the second; whether the second shares the first's request.
  const cases: { name: string; params?: Record<string, number>; between?: (r: ReturnType<typeof holdRequests>, first: Promise<JsonMap>) => Promise<void>; joins: boolean }[] = [
    { name: 'the same call while the first is out shares its request and answer', joins: true },
    { name: 'other parameters send their own', params: { from: 2 }, joins: false },
    { name: 'a write still out does not stop the join', between: () => { void Api.post('/api/v1/user/login_app'); return Promise.resolve(); }, joins: true },
    {
      name: 'a write answered meanwhile sends again (the first may not have seen it)',
      // If the write count was n when the first GET went out, the answered POST makes it n + 1 and
      // the second call no longer matches. The await is needed because Api.post counts in its
      // finally block, after the answer.
      between: async (r) => {
        const write = Api.post('/api/v1/focus/add');
        r.sent.find((s) => s.method === 'POST')!.answer({ code: 200 });
        await write;
      },
      joins: false,
    },
    {
      name: 'after the first answer came, the call sends again',
      // `first` is the promise that comes out of getJoined's finally step, so once it resolves the
      // entry is already gone from the map.
      between: async (r, first) => {
        r.gets()[0].answer(answerOf(0));
        await first;
      },
      joins: false,
    },
  ];

  it.each(cases)('$name', async ({ params = { from: 1 }, between, joins }) => {
    const r = holdRequests();
    const first = Api.getJoined('/api/v1/science/focus_user_list', { from: 1 });
    await between?.(r, first);
    const second = Api.getJoined('/api/v1/science/focus_user_list', params);
    expect(r.gets()).toHaveLength(joins ? 1 : 2);
    // Answers are numbered in sending order: a joined second call must read n = 0, while one with
    // its own request reads n = 1. Answering a request that was already answered changes nothing,
    // as a promise settles once.
    r.gets().forEach((g, i) => g.answer(answerOf(i)));
    expect(await first).toEqual(answerOf(0));
    expect(await second).toEqual(answerOf(joins ? 0 : 1));
  });

  it('a failed request is a failure for every caller that joined it, and the next call asks again', async () => {
    const r = holdRequests();
    const first = Api.getJoined('/api/v1/budmentor/get_user_role');
    const second = Api.getJoined('/api/v1/budmentor/get_user_role');
    r.gets()[0].answer(null);
    expect(await first).toEqual({});
    expect(await second).toEqual({});
    expect(Api.isNetworkOk).toBe(false);
    // Both earlier callers have settled and their entry is removed, so this call raises the GET
    // count from 1 to 2; a failure is not kept for later callers.
    void Api.getJoined('/api/v1/budmentor/get_user_role');
    expect(r.gets()).toHaveLength(2);
  });
});
