/*
 * Runs the client's own HTTP manager inside a browser page and compares what the backend echoes
 * with what was passed in. The first three tests import the source modules in the page, take a
 * fresh manager from resetForTests and call the probe path; its answers return to the test as
 * plain data. One of them changes the probe's behaviour through a backend switch, which is state
 * outside the page. The last test opens a backend page directly.
 */
import { expect, test } from './fixtures/test';

// The client's own modules, loaded in Chromium through Vite, talking to the mounted local backend over XHR.
test.describe.configure({ mode: 'serial' });

const PROBE = '/api/v1/__probe/echo';

test('signed GET and POST from the browser pass the backend check', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(async (path) => {
    // Import paths held in variables are resolved by the browser at run time; the type checker
    // does not try to find them.
    const prefs = '/src/common/preference_util.ts';
    const http = '/src/network/http_manager2.ts';
    const { PreferenceUtil } = await import(prefs);
    const { HttpManager2 } = await import(http);
    // Stored before either request, because both answers must echo this number.
    await PreferenceUtil.setPhone('13800000000');
    const manager = HttpManager2.resetForTests('');
    const got = await manager.get(path, { gone: null, text: 'a b&c' });
    const posted = await manager.post(path, { z: 1, gone: null, a: '中文' });
    return { got: got.data, posted: posted.data };
  }, PROBE);
  expect(result.got).toMatchObject({ code: 200, data: { method: 'GET', phone: '13800000000', params: { gone: null, text: 'a b&c' } } });
  // POST values come back as text, 1 as '1' and null as '', while the GET above keeps its null.
  expect(result.posted).toMatchObject({ code: 200, data: { method: 'POST', phone: '13800000000', params: { z: '1', gone: '', a: '中文' } } });
  // toMatchObject ignores key order, so the order is checked here; the slice leaves room for
  // parameters after the first three.
  expect(Object.keys(result.posted.data.params).slice(0, 3)).toEqual(['z', 'gone', 'a']);
});

test('a multi-line text sent by POST passes the check and arrives with its line breaks as typed', async ({ page }) => {
  await page.goto('/');
  const texts = ['第一行\n第二行', 'a\rb', 'a\r\nb\n\nc\n'];
  const answers = await page.evaluate(async ([path, all]) => {
    const http = '/src/network/http_manager2.ts';
    const { HttpManager2 } = await import(http);
    const manager = HttpManager2.resetForTests('');
    const out: unknown[] = [];
    // Sent one at a time, so answers[i] belongs to texts[i].
    for (const content of all) out.push((await manager.post(path, { content })).data);
    return out;
  }, [PROBE, texts] as const);
  texts.forEach((content, i) => expect(answers[i]).toMatchObject({ code: 200, data: { method: 'POST', params: { content } } }));
});

test('the browser reads the logout header in any case and a text body fails the parse', async ({ page, request }) => {
  await page.goto('/');
  const setSwitch = (body: object) => request.post('/__test/switch', { data: { path: PROBE, ...body } });
  try {
    await setSwitch({ loginCode: ['0', '-1'], loginCodeHeader: 'Quelsa-Login-CODE' });
    const quits = await page.evaluate(async (path) => {
      const bus = '/src/bean/global_state_manager.ts';
      const http = '/src/network/http_manager2.ts';
      const { GlobalStateManager, ActionKey } = await import(bus);
      const { HttpManager2 } = await import(http);
      let count = 0;
      // Registered before the request, or the quit it raises would go uncounted.
      GlobalStateManager.addGlobalListener((e: { actionKey: string }) => {
        if (e.actionKey === ActionKey.quit) count += 1;
      });
      await HttpManager2.resetForTests('').get(path);
      return count;
    }, PROBE);
    expect(quits).toBe(1);

    await setSwitch({ text: 'plain words' });
    const error = await page.evaluate(async (path) => {
      const http = '/src/network/http_manager2.ts';
      const { HttpManager2 } = await import(http);
      const r = await HttpManager2.resetForTests('').get(path);
      return { message: r.error?.message, code: r.error?.code };
    }, PROBE);
    expect(error).toEqual({ message: '返回格式异常', code: 200 });
  } finally {
    // Runs even when an expectation above throws, since the switch outlasts this page.
    await setSwitch({});
  }
});

test('backend web pages are served in Chinese', async ({ page }) => {
  await page.goto('/web/common/privacy_policy');
  await expect(page.getByRole('heading', { name: '砾言隐私政策' })).toBeVisible();
});
