/*
 * Exercises the bridge at two levels: the static message functions directly, and the page state
 * that checks a sender's origin before passing its message on. The last group covers the same
 * state's address rules, progress and back stack without rendering a view. The base URL and the
 * device and package sources are global, so each test starts from an empty base URL and every
 * override is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceUtil } from '../common/preference_util';
import { EncryptTool } from '../network/common/encrypt_tool';
import { URLs } from '../network/urls';
import { DeviceInfoPlugin, WEB_BUILD_ID } from '../platform/device_info';
import { PackageInfoPlugin } from '../platform/package_info';
import { linkTestWorld } from '../test/link_test_kit';
import { isBlockedUrl, MyWebViewPageState } from './my_web_view_page_state';
import { WebViewBridge, type LoginParams } from './web_view_bridge';

let world: ReturnType<typeof linkTestWorld>;
/**
 * Read while the module loads, before the first beforeEach empties it.
 */
const savedBase = URLs.baseUrl;

beforeEach(() => {
  world = linkTestWorld();
  // With an empty base URL the backend's origin resolves to the app's own, which is localhost in
  // these tests.
  URLs.baseUrl = '';
});

afterEach(() => {
  world.detach();
  URLs.baseUrl = savedBase;
  DeviceInfoPlugin.setSourceForTests(null);
  PackageInfoPlugin.setSourceForTests(null);
});

/**
 * Strings go through unchanged so that malformed text can be sent; other values are serialised
 * first.
 */
const ask = (message: unknown) => WebViewBridge.handleMessage(typeof message === 'string' ? message : JSON.stringify(message));

describe('the App bridge messages', () => {
  it('signs the given parameters and nothing else', async () => {
    const reply = await ask({ action: 'signParams', data: { b: 2, a: 'x' } });
    // The expected signature is built with the keys in the other order, so it matches only if key
    // order does not affect the result.
    expect(reply).toEqual({ action: 'signParams', data: EncryptTool.generateSn({ a: 'x', b: 2 }) });
    expect(reply?.data).toMatch(/^[0-9a-f]{32}$/);
  });

  // The expected cipher is computed separately from the reply's, so the second row relies on equal
  // input encrypting to equal text. Without a phone the field is an empty string, not the cipher
  // of one.
  it.each([
    ['no phone stored', '', ''],
    ['a stored phone', '13800000001', EncryptTool.aesEncrypt('13800000001')],
  ])('gives the login parameters with %s', async (_what, phone, telEnc) => {
    if (phone) await PreferenceUtil.setPhone(phone);
    PackageInfoPlugin.setSourceForTests({ packageInfo: () => Promise.resolve({ version: '9.9.9' }) });
    // Floored to whole seconds just as the reply's ts is. Started at 100.9 s and answered at
    // 100.95 s, both are 100; an unfloored 100.9 would exceed the ts and fail.
    const before = Math.floor(Date.now() / 1000);
    const reply = await ask({ action: 'getLoginParams', data: 'ignored' });
    const data = reply?.data as LoginParams;
    expect(reply?.action).toBe('getLoginParams');
    // Comparing the key list pins the field order too, and an extra field would fail here, which
    // toMatchObject below would let pass.
    expect(Object.keys(data)).toEqual(['tel_enc', 'app_version', 'device_id', 'ts']);
    expect(data).toMatchObject({ tel_enc: telEnc, app_version: '9.9.9', device_id: WEB_BUILD_ID });
    expect(data.ts).toBeGreaterThanOrEqual(before);
  });

  // The rows stop at different points: text that does not parse and JSON that is not an object end
  // before any action is read, signParams ends at its data check, and an unknown or absent action
  // falls through to the final null.
  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"getLoginParams"'],
    ['signParams without an object', { action: 'signParams', data: [1, 2] }],
    ['signParams with a text', { action: 'signParams', data: 'a=1' }],
    ['an unknown action', { action: 'deleteAccount' }],
    ['no action', { data: {} }],
  ])('drops %s without a reply', async (_what, message) => {
    expect(await ask(message)).toBeNull();
  });

  it('fails the login parameters when the device information fails', async () => {
    // handleMessage catches only parse errors, so this rejection travels through buildLoginParams
    // to the caller.
    DeviceInfoPlugin.setSourceForTests({ deviceInfo: () => Promise.reject(new Error('no device')) });
    await expect(ask({ action: 'getLoginParams' })).rejects.toThrow('no device');
  });

  it('reads only its own envelopes out of what a page posts', () => {
    expect(WebViewBridge.readRequest({ channel: 'App', message: '{"action":"x"}' })).toBe('{"action":"x"}');
    expect(WebViewBridge.readRequest({ channel: 'Other', message: 'x' })).toBeNull();
    // A bare message text is not enough: it has to come inside an envelope naming the channel.
    expect(WebViewBridge.readRequest('{"action":"getLoginParams"}')).toBeNull();
    expect(WebViewBridge.readRequest({ channel: 'App', message: 5 })).toBeNull();
  });

  it('replies by calling the page function only when the page has one', () => {
    expect(WebViewBridge.replyScript({ action: 'signParams', data: 'ab' })).toBe(
      'appBridgeReply && appBridgeReply({"action":"signParams","data":"ab"});',
    );
  });
});

describe('which pages get the bridge', () => {
  // An empty base URL or a bare path takes the app's origin, and a full one keeps only its own
  // origin, so "/base" is dropped. The comparison covers the whole string, so a longer host that
  // merely begins with the backend's name fails. 'null' is the text browsers report for an opaque
  // origin.
  it.each([
    ['', 'http://localhost', true],
    ['', 'http://127.0.0.1', false],
    ['/backend', 'http://localhost', true],
    ['https://api.liyan.example/base', 'https://api.liyan.example', true],
    ['https://api.liyan.example/base', 'http://localhost', false],
    ['https://api.liyan.example', 'https://api.liyan.example.evil.org', false],
    ['https://api.liyan.example', 'null', false],
  ])('base URL "%s": a page of %s is trusted: %s', (base, origin, trusted) => {
    URLs.baseUrl = base;
    expect(WebViewBridge.isTrustedOrigin(origin)).toBe(trusted);
  });

  it('answers a backend page and gives another origin nothing', async () => {
    // The address given here does not decide the answer; onBridgeMessage looks only at the origin
    // passed with the message.
    const state = new MyWebViewPageState({ url: '/web/common/bridge_demo' });
    const message = JSON.stringify({ action: 'signParams', data: { a: 1 } });
    expect(await state.onBridgeMessage('http://localhost', message)).not.toBeNull();
    expect(await state.onBridgeMessage('https://evil.example', message)).toBeNull();
  });

  it('leaves a message whose answer fails without a reply', async () => {
    DeviceInfoPlugin.setSourceForTests({ deviceInfo: () => Promise.reject(new Error('no device')) });
    const state = new MyWebViewPageState({ url: '/web/common/bridge_demo' });
    // The same failure rejects in handleMessage; the page state catches it and turns it into null.
    expect(await state.onBridgeMessage('http://localhost', '{"action":"getLoginParams"}')).toBeNull();
  });
});

describe('MyWebViewPageState', () => {
  // URL parsing lowercases scheme and host and drops the default port, so the upper-case row still
  // equals the blocked host. It also resolves ".." first: "/web/../index.html" becomes
  // "/index.html", which no longer starts with "/web/".
  it.each([
    ['https://example.org/p', 'https://example.org/p'],
    ['/web/common/privacy_policy', 'http://localhost/web/common/privacy_policy'],
    ['https://v.douyin.com/abc', null],
    ['http://v.douyin.com/abc', null],
    ['HTTPS://V.DOUYIN.COM:443/abc', null],
    ['https://v.douyin.com.example.org/abc', 'https://v.douyin.com.example.org/abc'],
    ['javascript:alert(1)', null],
    // The app's own origin: only the backend's web pages.
    ['/', null],
    ['/src/main.tsx', null],
    ['http://localhost/web/../index.html', null],
  ])('starts %s as %s', (url, start) => {
    expect(new MyWebViewPageState({ url }).startUrl).toBe(start);
  });

  it('follows the progress reports and ends them when the page has loaded', () => {
    const state = new MyWebViewPageState({ url: 'https://example.org/' });
    state.onProgress(35);
    expect(state.progress).toBe(0.35);
    state.onPageFinished(null);
    expect(state).toMatchObject({ progress: 1, title: '' });
    state.onPageFinished('砾言隐私政策');
    expect(state.title).toBe('砾言隐私政策');
  });

  it('refuses links to the blocked site and walks back through the pages it went to', () => {
    const state = new MyWebViewPageState({ url: 'https://example.org/1' });
    expect(isBlockedUrl('https://v.douyin.com/x')).toBe(true);
    // The last address is the app's own root, refused by the own-page rule rather than the blocked
    // host. Refused links are not remembered, so there is still nothing to go back to.
    for (const url of ['https://v.douyin.com/x', 'http://v.douyin.com/x', 'http://localhost/']) {
      expect(state.shouldNavigate(url, 'https://example.org/1'), url).toBe(false);
    }
    expect(state.canGoBackInPage).toBe(false);
    expect(state.shouldNavigate('https://example.org/2', 'https://example.org/1')).toBe(true);
    expect(state.shouldNavigate('https://example.org/3', 'https://example.org/2')).toBe(true);
    // Each accepted link pushed the page it left, giving [1, 2]; popping yields 2, then 1, then
    // null, at which point back leaves the view.
    expect([state.goBackInPage(), state.goBackInPage(), state.goBackInPage()]).toEqual(['https://example.org/2', 'https://example.org/1', null]);
  });
});
