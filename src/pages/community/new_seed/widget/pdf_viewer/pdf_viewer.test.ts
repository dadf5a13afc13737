import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStateManager } from '../../../../../bean/global_state_manager';
import type { PdfDocumentHandle, PdfEngine, PdfPageHandle } from './pdf_engine';
import { networkStallMs } from '../../../../../util/network_stall';
import { MemoryPdfStore, PdfFileSource, downloadPdf, pdfCacheKey, pdfStalledText } from './pdf_file_cache';
import { boundPageZoom, fittedPage, panPage, zoomPageAround, type PageZoomFrame } from './pdf_page_zoom';
import { pdfRenderSize } from './pdf_render_size';
import { PdfViewerState, type PdfViewerFromUrlProps, type PdfViewerServices } from './pdf_viewer_state';

const pdfBytes = (tag: string) => new TextEncoder().encode(`%PDF-1.4 ${tag}`);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('page image size', () => {
  // A 400-wide screen at pixel ratio 3, capped at 2000 as every caller does.
  it.each([
    ['an A4 page', 595, 842, { width: 1104, height: 1562 }],
    ['a tall page is capped by its height', 300, 3000, { width: 200, height: 2000 }],
    ['a tiny page is held at four times', 50, 50, { width: 200, height: 200 }],
    ['a huge page is held at 0.3 times', 10000, 5000, { width: 2000, height: 1000 }],
  ])('%s', (_name, pageWidth, pageHeight, size) => {
    // Traced for A4: 400 less 32 is 368, times 3 is 1104 pixels, a scale of about 1.86, so 842
    // points become 1562. The tall page would be 1104 × 11040, and capping its height at 2000
    // shrinks the width to 200. The huge page is raised to 3000 × 1500 by the 0.3 floor, then
    // capped to 2000 × 1000.
    expect(pdfRenderSize({ pageWidth, pageHeight, screenWidth: 400, pixelRatio: 3, maxRenderSize: 2000 })).toEqual(size);
  });

  it.each([
    ['a narrow screen keeps at least 0.3 times', 80, 1, { width: 178, height: 252 }],
    ['a phone at ratio 1', 390, 1, { width: 358, height: 506 }],
  ])('%s', (_name, screenWidth, pixelRatio, size) => {
    // An 80-wide screen leaves 48, which is lifted to 100; 100 / 595 is about 0.17, so the 0.3
    // floor applies and 178.5 × 252.6 is truncated to 178 × 252.
    expect(pdfRenderSize({ pageWidth: 595, pageHeight: 842, screenWidth, pixelRatio, maxRenderSize: 2000 })).toEqual(size);
  });
});

describe('the zoom page', () => {
  // A 390 × 700 view showing a page fitted to 390 × 552.
  const frame: PageZoomFrame = { view: { width: 390, height: 700 }, content: { width: 390, height: 552 } };
  // The results are computed while the table is built, so the test body just compares. For the
  // fingers' row, the point 100 px right of centre needs x = 100 - 100 × 2 = -100, well inside the
  // limit of 207. The fitted page has no overhang, which leaves the 12 px margin as its whole
  // reach.
  it.each([
    ['pinching in stops at four times', zoomPageAround(fittedPage, 10, 0, 0, frame), { scale: 4, x: 0, y: 0 }],
    ['pinching out stops at half', zoomPageAround(fittedPage, 0.1, 0, 0, frame), { scale: 0.5, x: 0, y: 0 }],
    ['a fitted page moves only within the margin', panPage(fittedPage, 100, -100, frame), { scale: 1, x: 12, y: -12 }],
    // At twice the size the page is 780 × 1104: 195 and 202 px past the view on each side, plus the margin.
    ['a zoomed page moves up to its edge plus the margin', panPage({ scale: 2, x: 0, y: 0 }, 1000, 1000, frame), { scale: 2, x: 207, y: 214 }],
    ['the point under the fingers stays there', zoomPageAround(fittedPage, 2, 100, 0, frame), { scale: 2, x: -100, y: 0 }],
    ['a broken scale falls back to fitted', boundPageZoom({ scale: Number.NaN, x: 5, y: 5 }, frame), { scale: 1, x: 5, y: 5 }],
  ])('%s', (_name, zoom, expected) => {
    expect(zoom).toEqual(expected);
  });
});

describe('cache names', () => {
  it.each([
    ['two files of one name in two folders', 'https://oss.example/a/report.pdf', 'https://oss.example/b/report.pdf'],
    ['two signed links of one object', 'https://oss.example/a/report.pdf?Expires=1', 'https://oss.example/a/report.pdf?Expires=2'],
    ['an address without a path and one with', 'https://oss.example', 'https://oss.example/downloaded.pdf'],
  ])('%s are two entries', (_name, a, b) => {
    // Hashing the full address, query included, is what separates these pairs; a key made from the
    // file name would merge the first two.
    expect(pdfCacheKey(a)).not.toBe(pdfCacheKey(b));
  });

  it('names an address the same in every run', () => {
    expect(pdfCacheKey('https://oss.example/a/report.pdf')).toBe(pdfCacheKey('https://oss.example/a/report.pdf'));
    // The pattern fixes the prefix and the 64 hex digits of a SHA-256. A change to either would
    // orphan files that an earlier run stored.
    expect(pdfCacheKey('https://oss.example/a/report.pdf')).toMatch(/^liyan_pdf_[0-9a-f]{64}\.pdf$/);
  });
});

/**
 * A Response stands for an answer from the server, an Error for a connection that fails. A
 * Response body can be read once, so a test that fetches an address twice passes a function that
 * makes a new one per call.
 */
type Answer = Response | Error;
const urlOf = (input: RequestInfo | URL) => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
/**
 * Stands in for fetch with a table from address to answer, and logs the requested addresses in
 * order so that tests can count downloads.
 */
function fetchOf(answers: Record<string, Answer | (() => Answer)>) {
  const calls: string[] = [];
  const impl = vi.fn((input: RequestInfo | URL) => {
    const url = urlOf(input);
    calls.push(url);
    const a = answers[url];
    const answer = typeof a === 'function' ? a() : a;
    // An address outside the table gets a 404, so an empty table doubles as a server without the
    // file.
    if (!answer) return Promise.resolve(new Response('missing', { status: 404 }));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return { impl: impl as unknown as typeof fetch, calls };
}

/** A body that says it is longer than it is, as a transfer cut off by the server. */
function cutResponse(): Response {
  // The body is 13 bytes against an announced 4096, and there is no content-encoding, so
  // downloadPdf compares the two and rejects.
  return new Response(pdfBytes('half'), { status: 200, headers: { 'content-length': '4096' } });
}

describe('downloads', () => {
  it.each<[string, Answer, string]>([
    ['a missing file', new Response('no', { status: 404 }), 'PDF 下载失败：HTTP 404'],
    ['a redirect page answered 206', new Response('part', { status: 206 }), 'PDF 下载失败：HTTP 206'],
    ['a body cut short of its length', cutResponse(), 'PDF 下载不完整'],
    ['a broken connection', new TypeError('network error'), 'network error'],
  ])('%s fails and keeps nothing', async (_name, answer, message) => {
    const url = 'https://oss.example/a/report.pdf';
    const store = new MemoryPdfStore();
    const { impl } = fetchOf({ [url]: answer });
    const source = new PdfFileSource(store, impl);
    // The rows cover the ways a transfer is refused: a status other than 200 (206 included, as it
    // is a partial body), a length mismatch, and an error from fetch passed on unchanged. No row
    // reaches a store write, since load leaves that to keep.
    await expect(source.load(url)).rejects.toThrow(message);
    expect(store.files.size).toBe(0);
  });

  it('shares one download between two views of one address', async () => {
    const url = 'https://oss.example/a/report.pdf';
    const { impl, calls } = fetchOf({ [url]: () => new Response(pdfBytes('a')) });
    const source = new PdfFileSource(new MemoryPdfStore(), impl);
    // Both loads miss the store, then the second finds the first one's promise in the in-flight
    // map and awaits it, so a single request is logged.
    const [one, two] = await Promise.all([source.load(url), source.load(url)]);
    expect(calls).toEqual([url]);
    // Each view gets bytes of its own: the renderer takes what it is handed.
    expect(one.bytes).not.toBe(two.bytes);
    expect(textOf(one.bytes)).toBe(textOf(two.bytes));
  });

  it('sends a plain GET with no headers of its own', async () => {
    const impl = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response(pdfBytes('x'))));
    await downloadPdf('https://oss.example/a.pdf', impl);
    expect(impl.mock.calls[0][1]?.method).toBe('GET');
    expect(impl.mock.calls[0][1]?.headers).toBeUndefined();
  });
});

describe('a download that stops coming', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A body whose chunks the test hands out; it never ends unless told. */
  function trickle() {
    // A ReadableStream runs start during construction, so the real push replaces this placeholder
    // before trickle returns. The returned wrapper looks push up at call time.
    let push: (chunk: Uint8Array | null) => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (chunk) => (chunk ? c.enqueue(chunk) : c.close());
      },
    });
    return { response: new Response(body, { status: 200 }), push: (chunk: Uint8Array | null) => push(chunk) };
  }

  // The first answer rejects when its signal is aborted, as a real fetch does, so the row also
  // shows that the stall text wins over the AbortError. The second delivers four bytes and then
  // goes silent, which tests the timer inside the body loop.
  it.each<[string, (signal: AbortSignal) => Promise<Response>, (push: (c: Uint8Array | null) => void) => void]>([
    ['an answer that never comes', (signal) => new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))), () => undefined],
    ['a body that stops after its first bytes', () => Promise.resolve(body.response), (push) => push(pdfBytes('a').slice(0, 4))],
  ])('%s fails after 25 s without a byte, with a retry to offer', async (_name, answer, feed) => {
    // Fake timers must be in place before downloadPdf runs, because it arms its stall timer at
    // once.
    vi.useFakeTimers();
    // The second row's closure reads this shared variable when fetch is called, so a new stream
    // has to be assigned before the download starts.
    body = trickle();
    let signal: AbortSignal | undefined;
    const impl = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return answer(signal!);
    });
    const download = downloadPdf('https://oss.example/a.pdf', impl);
    // Handling the rejection before the clock moves keeps it from surfacing as an unhandled one
    // while time is advanced.
    const outcome = download.then(() => 'done', (e: Error) => e.message);
    feed(body.push);
    // One millisecond short of the limit must leave the request alive; the next millisecond trips
    // the timer. The pair pins the exact boundary.
    await vi.advanceTimersByTimeAsync(networkStallMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(pdfStalledText);
    expect(signal?.aborted).toBe(true);
  });

  it('a slow file that keeps arriving is not cut off', async () => {
    vi.useFakeTimers();
    const slow = trickle();
    const whole = pdfBytes('slow');
    const download = downloadPdf('https://oss.example/a.pdf', () => Promise.resolve(slow.response));
    // The 13 bytes go out as a chunk of 8 and one of 5, each a second before the limit. The two
    // waits together outlast one stall period, so the download survives only if a chunk re-arms
    // the timer.
    for (let at = 0; at < whole.length; at += 8) {
      await vi.advanceTimersByTimeAsync(networkStallMs - 1000);
      slow.push(whole.slice(at, at + 8));
    }
    // Null closes the stream; the reader then reports done and the chunks are joined.
    slow.push(null);
    expect(textOf(await download)).toBe(textOf(whole));
  });
});

/**
 * Assigned by the stall test before its answer closure reads it. The table rows above merely
 * capture the name, so declaring it below them is fine.
 */
let body: { response: Response; push: (chunk: Uint8Array | null) => void };

// A renderer stand-in: opens bytes that start with %PDF- and reads the page sizes from a table.
interface FakeDoc extends PdfDocumentHandle {
  closed: boolean;
  tag: string;
}
/**
 * A size in points gives a normal page. The words give the failures: no such page, a render whose
 * PNG is null, and a render that rejects.
 */
type PageSpec = [number, number] | 'missing' | 'blank' | 'throws';
function engineOf(pagesOf: (tag: string) => PageSpec[]) {
  const opened: FakeDoc[] = [];
  const renders: Array<{ tag: string; page: number; width: number; height: number; at: 'start' | 'end' }> = [];
  const gates: Array<() => void> = [];
  let holdRenders = false;
  let openGate: Promise<void> | null = null;
  let pngGate: Promise<void> | null = null;
  const opening: string[] = [];
  const engine: PdfEngine = {
    async open(bytes) {
      // Logged before the gate, so a test can see that an open has begun while it is still held;
      // opened grows only once it succeeds.
      opening.push(textOf(bytes));
      if (openGate) await openGate;
      const text = textOf(bytes);
      if (!text.startsWith('%PDF-')) throw new Error('Invalid PDF structure.');
      const tag = text.slice('%PDF-1.4 '.length);
      const pages = pagesOf(tag);
      const doc: FakeDoc = {
        tag,
        closed: false,
        numPages: pages.length,
        getPage(n) {
          const spec = pages[n - 1];
          if (spec === 'missing') return Promise.resolve(null);
          // A page marked blank or throws has no size of its own, so it gets 600 × 800 and reaches
          // render normally.
          const [width, height] = Array.isArray(spec) ? spec : [600, 800];
          const page: PdfPageHandle = {
            width,
            height,
            async render(w, h) {
              renders.push({ tag, page: n, width: w, height: h, at: 'start' });
              // The start entry and the gate are added in the same synchronous step, so a test
              // that has seen the start can release that render at once.
              if (holdRenders) await new Promise<void>((r) => gates.push(r));
              // Logged ahead of the throw, so a failing render counts as ended too.
              renders.push({ tag, page: n, width: w, height: h, at: 'end' });
              if (spec === 'throws') throw new Error('bad content stream');
              const blob = spec === 'blank' ? null : new Blob([`${tag}:${n}`], { type: 'image/png' });
              // Without a PNG gate the canvas is null and the PNG is ready at once. With one, a
              // dummy canvas is returned and the blob waits, which is how a page is seen drawn but
              // not yet encoded.
              if (!pngGate) return { canvas: null, png: Promise.resolve(blob) };
              const gate = pngGate;
              return { canvas: { page: n } as unknown as HTMLCanvasElement, png: gate.then(() => blob) };
            },
            close() {},
          };
          return Promise.resolve(page);
        },
        close() {
          doc.closed = true;
          return Promise.resolve();
        },
      };
      opened.push(doc);
      return doc;
    },
  };
  return {
    engine,
    opened,
    renders,
    opening,
    holdPng: (gate: Promise<void>) => {
      pngGate = gate;
    },
    holdOpen: (gate: Promise<void>) => {
      openGate = gate;
    },
    hold: () => (holdRenders = true),
    releaseNext: () => gates.shift()?.(),
  };
}

function viewer(props: PdfViewerFromUrlProps, answers: Record<string, Answer | (() => Answer)>, pages = (_tag: string): PageSpec[] => [[595, 842], [595, 842]], store = new MemoryPdfStore()) {
  const net = fetchOf(answers);
  const eng = engineOf(pages);
  const opened: Array<{ page: number }> = [];
  const services: PdfViewerServices = {
    source: new PdfFileSource(store, net.impl),
    engine: eng.engine,
    // The same screen as in the size tests, so an A4 page is again expected at 1104 × 1562.
    screen: () => ({ width: 400, pixelRatio: 3 }),
    imageUrl: (image) => `blob:image/${image.size}`,
    releaseImageUrl: vi.fn(),
    openPage: (_context, _image, page) => opened.push({ page }),
  };
  const state = new PdfViewerState(props, services);
  state.attachView(1);
  state.initState();
  return { state, net, eng, store, services, opened };
}

const A = 'https://oss.example/a/report.pdf';
const B = 'https://oss.example/b/report.pdf';

beforeEach(() => GlobalStateManager.resetForTests());
afterEach(() => GlobalStateManager.resetForTests());

describe('the viewer', () => {
  it.each([
    ['no address', undefined, 'PDF 地址为空', false],
    ['an empty address', '', 'PDF 地址为空', false],
    ['a file address', 'file:///sdcard/slides.pdf', '不支持的 PDF 地址', false],
    ['a script address', 'javascript:alert(1)', '不支持的 PDF 地址', false],
    ['a missing file', 'https://oss.example/none.pdf', 'PDF 下载失败：HTTP 404', true],
  ])('%s shows the failure card and tells onError', async (_name, url, message, canRetry) => {
    const onError = vi.fn();
    const { state, net } = viewer({ url, maxRenderSize: 2000, onError }, {});
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect((onError.mock.calls[0][0] as Error).message).toBe(message);
    expect([state.loading, state.error, state.canRetry]).toEqual([false, true, canRetry]);
    // Addresses refused for their form must fail before any request is made, and a retry could not
    // help them. The 404 comes from the empty answer table and may be retried.
    if (!canRetry) expect(net.calls).toEqual([]);
  });

  it('draws every page once, one at a time in page order, sized to the screen', async () => {
    const onLoaded = vi.fn();
    const { state, eng } = viewer({ url: A, maxRenderSize: 2000, onLoaded }, { [A]: new Response(pdfBytes('a')) }, () => [[595, 842], [300, 3000], [50, 50]]);
    // Holding the renders makes the order visible: if pages were drawn in parallel, a later start
    // would be logged before the first release.
    eng.hold();
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledWith(3));
    expect(state.pageCount).toBe(3);
    for (let i = 0; i < 3; i += 1) {
      await vi.waitFor(() => expect(eng.renders.filter((r) => r.at === 'start')).toHaveLength(i + 1));
      // The next page starts only after this one ended.
      expect(eng.renders.at(-1)).toMatchObject({ page: i + 1, at: 'start' });
      eng.releaseNext();
    }
    await vi.waitFor(() => expect(state.imageOf(3).status).toBe('done'));
    expect(eng.renders.filter((r) => r.at === 'end').map((r) => [r.page, r.width, r.height])).toEqual([
      [1, 1104, 1562],
      [2, 200, 2000],
      [3, 200, 200],
    ]);
    // Asking again gives the same render.
    const again = state.renderPageBytes(1);
    // Identity is checked, not equality: the second request must return the very same object. The
    // log stays at six entries, a start and an end for three pages.
    expect(again).toBe(state.renderPageBytes(1));
    expect(eng.renders).toHaveLength(6);
  });

  it('shows a failed page only on that page', async () => {
    const { state } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')) }, (): PageSpec[] => [[595, 842], 'missing', 'blank', 'throws']);
    // Pages are drawn in order, so once the fourth has failed the three before it have settled. It
    // also shows that a failure does not stop the pages that follow.
    await vi.waitFor(() => expect(state.imageOf(4).status).toBe('failed'));
    expect([1, 2, 3, 4].map((n) => state.imageOf(n))).toEqual([
      expect.objectContaining({ status: 'done' }),
      { status: 'failed', message: '无法打开第 2 页' },
      { status: 'failed', message: '渲染第 3 页返回 null' },
      { status: 'failed', message: 'bad content stream' },
    ]);
  });

  it('says a document without pages has none', async () => {
    const onLoaded = vi.fn();
    const { state } = viewer({ url: A, maxRenderSize: 2000, onLoaded }, { [A]: new Response(pdfBytes('a')) }, () => []);
    await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledWith(0));
    // Zero pages is a successful load: onLoaded gets 0 and the error flag stays off.
    expect([state.loading, state.error, state.pageCount]).toEqual([false, false, 0]);
  });

  it('keeps a file only once it opened, and opens it again without a download', async () => {
    const store = new MemoryPdfStore();
    const first = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')) }, undefined, store);
    await vi.waitFor(() => expect(first.state.pageCount).toBe(2));
    // The write is awaited separately because the page count may be set before the store has the
    // file.
    await vi.waitFor(() => expect(store.files.has(pdfCacheKey(A))).toBe(true));
    // This viewer's answer table is empty, so a request would end in a 404. Reaching two pages
    // proves that the bytes came from the store.
    const second = viewer({ url: A, maxRenderSize: 2000 }, {}, undefined, store);
    await vi.waitFor(() => expect(second.state.pageCount).toBe(2));
    expect(second.net.calls).toEqual([]);
  });

  it('keeps two files of one name in two folders apart', async () => {
    const store = new MemoryPdfStore();
    const answers = { [A]: new Response(pdfBytes('a')), [B]: new Response(pdfBytes('b')) };
    const one = viewer({ url: A, maxRenderSize: 2000 }, answers, undefined, store);
    await vi.waitFor(() => expect(one.state.pageCount).toBe(2));
    const two = viewer({ url: B, maxRenderSize: 2000 }, answers, undefined, store);
    await vi.waitFor(() => expect(two.state.pageCount).toBe(2));
    // Both addresses end in report.pdf; a cache keyed by that name would have opened document a
    // here.
    expect(two.eng.opened.map((d) => d.tag)).toEqual(['b']);
  });

  it.each<[string, () => Answer]>([
    ['a download that breaks off', () => new TypeError('network error')],
    ['a cut download', cutResponse],
    ['a file that is no PDF', () => new Response('<html>login</html>')],
  ])('leaves no entry after %s, and a retry downloads again', async (_name, bad) => {
    const store = new MemoryPdfStore();
    let good = false;
    // The function runs again for each request, so flipping good changes what the retry receives.
    // The login page downloads completely and fails in the engine instead, which shows that a
    // finished download alone does not earn a cache entry.
    const { state, net } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: () => (good ? new Response(pdfBytes('a')) : bad()) }, undefined, store);
    await vi.waitFor(() => expect(state.error).toBe(true));
    expect(store.files.size).toBe(0);
    good = true;
    state.retry();
    await vi.waitFor(() => expect(state.pageCount).toBe(2));
    expect(net.calls).toEqual([A, A]);
  });

  it('drops a kept file that no longer opens, so the next try downloads it', async () => {
    const store = new MemoryPdfStore();
    // Planted straight into the map, since the viewer itself stores a file only after it opened.
    // The text lacks the %PDF- start, so the engine rejects it.
    store.files.set(pdfCacheKey(A), new TextEncoder().encode('damaged'));
    const { state, net } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')) }, undefined, store);
    await vi.waitFor(() => expect(state.error).toBe(true));
    expect(store.files.has(pdfCacheKey(A))).toBe(false);
    // The failed open removes the entry but does not fetch by itself; the download comes with the
    // retry.
    expect(net.calls).toEqual([]);
    state.retry();
    await vi.waitFor(() => expect(state.pageCount).toBe(2));
    expect(net.calls).toEqual([A]);
  });

  it('shows only the latest address when it changes while one is opening, and closes the older document', async () => {
    let open!: () => void;
    const { state, eng } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')), [B]: new Response(pdfBytes('b')) });
    // Both opens wait on this one gate, so document a finishes opening after the address has
    // already changed to b.
    eng.holdOpen(new Promise<void>((r) => (open = r)));
    await vi.waitFor(() => expect(eng.opening).toHaveLength(1));
    state.updateProps({ url: B, maxRenderSize: 2000 });
    await vi.waitFor(() => expect(eng.opening).toHaveLength(2));
    open();
    await vi.waitFor(() => expect(state.imageOf(2).status).toBe('done'));
    // The order in which the two opens finish does not matter here. What matters is that the
    // outdated document is closed, the current one stays open, and no page of a was drawn.
    expect(eng.opened.map((d) => [d.tag, d.closed])).toEqual(expect.arrayContaining([['a', true], ['b', false]]));
    expect(eng.renders.every((r) => r.tag === 'b')).toBe(true);
  });

  it('changes nothing when drawn again with the same address', async () => {
    const { state, net, eng } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')) });
    await vi.waitFor(() => expect(state.imageOf(2).status).toBe('done'));
    // The callback is a new function, as on a parent redraw, so this shows that the address and
    // not the identity of the props decides about reloading. Four log entries are two pages with a
    // start and an end.
    state.updateProps({ url: A, maxRenderSize: 2000, onLoaded: vi.fn() });
    await Promise.resolve();
    expect([net.calls.length, eng.opened.length, eng.opened[0].closed, eng.renders.length]).toEqual([1, 1, false, 4]);
  });

  it('closes its document and lets go of the page images when disposed; a late open is closed at once', async () => {
    const { state, eng, services } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')) });
    await vi.waitFor(() => expect(state.imageOf(2).status).toBe('done'));
    state.dispose();
    await vi.waitFor(() => expect(eng.opened[0].closed).toBe(true));
    // Two releases match the two drawn pages, so no image address outlives the viewer.
    expect(services.releaseImageUrl).toHaveBeenCalledTimes(2);

    let open!: () => void;
    const late = viewer({ url: B, maxRenderSize: 2000, onLoaded: vi.fn() }, { [B]: new Response(pdfBytes('b')) });
    late.eng.holdOpen(new Promise<void>((r) => (open = r)));
    await vi.waitFor(() => expect(late.eng.opening).toHaveLength(1));
    // Disposed while the engine is still opening: the document arrives with no viewer to own it,
    // so it has to be closed on arrival and onLoaded must stay silent.
    late.state.dispose();
    open();
    await vi.waitFor(() => expect(late.eng.opened).toHaveLength(1));
    await vi.waitFor(() => expect(late.eng.opened[0].closed).toBe(true));
    expect(late.state.props.onLoaded).not.toHaveBeenCalled();
  });

  it('shows a drawn page before its PNG is encoded, draws the next only after it, and opens it once encoded', async () => {
    let encode!: () => void;
    const { state, eng, opened } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')) });
    eng.holdPng(new Promise<void>((r) => (encode = r)));
    await vi.waitFor(() => expect(state.imageOf(1).status).toBe('drawn'));
    // The second page has not started although the first is already on screen, so drawing waits
    // for the encoding as well.
    expect(eng.renders.filter((r) => r.at === 'start').map((r) => r.page)).toEqual([1]);
    // The image is not ready, so nothing opens yet. The request is remembered, though: after
    // encode() the page opens without a second call.
    state.openPage(1);
    expect(opened).toEqual([]);
    encode();
    await vi.waitFor(() => expect(state.imageOf(2).status).toBe('done'));
    expect([state.imageOf(1).status, opened]).toEqual(['done', [{ page: 1 }]]);
  });

  it('opens a drawn page in the zoom page, and nothing for a page still drawing', async () => {
    const { state, opened, eng } = viewer({ url: A, maxRenderSize: 2000 }, { [A]: new Response(pdfBytes('a')) });
    eng.hold();
    await vi.waitFor(() => expect(eng.renders).toHaveLength(1));
    // Unlike a drawn page, one still being drawn drops the request. Had it been remembered, the
    // later call would leave two entries instead of one.
    state.openPage(1);
    expect(opened).toEqual([]);
    // This lets page 1 finish; page 2 meets the gate in turn and stays held, which the test does
    // not depend on.
    eng.releaseNext();
    await vi.waitFor(() => expect(state.imageOf(1).status).toBe('done'));
    state.openPage(1);
    expect(opened).toEqual([{ page: 1 }]);
  });
});
