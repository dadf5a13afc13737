import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { LogUtil } from '../../../../../util/log_util';
import { networkStallMs } from '../../../../../util/network_stall';

/** Where downloaded PDFs are kept between views (the app's temporary files). */
export interface PdfCacheStore {
  read(key: string): Promise<Uint8Array | null>;
  write(key: string, bytes: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Fixed between runs, so that files kept by an earlier run are found again. */
export const pdfCachePrefix = 'liyan_pdf_';

/**
 * The cache name of an address: a hash of the whole URL, query included. Two files of the same name in two
 * folders (or two signed links of one object) are two entries; a name alone would mix them up.
 */
export function pdfCacheKey(url: string): string {
  return `${pdfCachePrefix}${bytesToHex(sha256(utf8ToBytes(url)))}.pdf`;
}

/** Texts the viewer shows and reports: "PDF 下载失败：HTTP 404" and the like. */
export class PdfLoadError extends Error {}

export const pdfStalledText = 'PDF 下载超时，请检查网络后重试';

/**
 * One plain GET of the file (no signed parameters, no extra headers). A status other than 200, a body cut short
 * of its announced length or a transfer that breaks off fails, so nothing half-read is ever kept. An answer or
 * a body that stops coming for `stallMs` fails too: a hung storage connection is a failure with a retry, never
 * a loading card for ever (a slow file that keeps arriving is not cut off).
 */
export async function downloadPdf(url: string, fetchImpl: typeof fetch, stallMs = networkStallMs): Promise<Uint8Array> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled = false;
  let giveUp: (error: Error) => void = () => undefined;
  const stall = new Promise<never>((_resolve, reject) => {
    giveUp = reject;
  });
  stall.catch(() => undefined);
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
      giveUp(new PdfLoadError(pdfStalledText));
    }, stallMs);
  };
  arm();
  try {
    const response = await Promise.race([fetchImpl(url, { method: 'GET', signal: abort.signal }), stall]);
    if (response.status !== 200) throw new PdfLoadError(`PDF 下载失败：HTTP ${response.status}`);
    const bytes = await readBody(response, arm, stall);
    const announced = response.headers.get('content-length');
    // A compressed transfer announces the compressed length; only a plain one can be compared.
    if (announced !== null && !response.headers.get('content-encoding') && /^\d+$/.test(announced) && Number(announced) !== bytes.length) {
      throw new PdfLoadError(`PDF 下载不完整：${bytes.length}/${announced}`);
    }
    return bytes;
  } catch (e) {
    // The aborted transfer's own error says less than the stall that caused it.
    if (stalled) throw new PdfLoadError(pdfStalledText);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The body chunk by chunk, each chunk re-arming the stall timer. */
async function readBody(response: Response, progressed: () => void, stall: Promise<never>): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await Promise.race([response.arrayBuffer(), stall]));
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stall]);
      if (done) break;
      chunks.push(value);
      size += value.length;
      progressed();
    }
  } catch (e) {
    void reader.cancel().catch(() => undefined);
    throw e;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** What the viewer got for an address: the bytes, and the cache entry they came from or may go to. */
export interface LoadedPdf {
  bytes: Uint8Array;
  fromCache: boolean;
  /** Null for a blob: address (a pick of this session, never kept). */
  key: string | null;
}

/**
 * Downloaded PDFs, kept by the hash of their address. The viewer keeps a file only after it opened (`keep`),
 * and drops a kept one that no longer opens (`forget`), so a failed, cut or damaged download never sticks.
 * Two views of one address share one download.
 */
export class PdfFileSource {
  private readonly inflight = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly store: PdfCacheStore,
    private readonly fetchImpl: typeof fetch,
  ) {}

  async load(url: string): Promise<LoadedPdf> {
    if (url.startsWith('blob:')) return { bytes: await downloadPdf(url, this.fetchImpl), fromCache: false, key: null };
    const key = pdfCacheKey(url);
    const kept = await this.store.read(key).catch((e: unknown) => {
      LogUtil.d('PDF cache read failed: ', e);
      return null;
    });
    if (kept) return { bytes: kept, fromCache: true, key };
    let running = this.inflight.get(key);
    if (!running) {
      running = downloadPdf(url, this.fetchImpl);
      this.inflight.set(key, running);
      const clear = () => {
        if (this.inflight.get(key) === running) this.inflight.delete(key);
      };
      running.then(clear, clear);
    }
    // Each caller gets its own copy: the renderer takes ownership of the bytes it is handed.
    return { bytes: (await running).slice(), fromCache: false, key };
  }

  async keep(loaded: LoadedPdf): Promise<void> {
    if (!loaded.key || loaded.fromCache) return;
    await this.store.write(loaded.key, loaded.bytes).catch((e: unknown) => LogUtil.d('PDF cache write failed: ', e));
  }

  async forget(loaded: LoadedPdf): Promise<void> {
    if (!loaded.key || !loaded.fromCache) return;
    await this.store.remove(loaded.key).catch((e: unknown) => LogUtil.d('PDF cache remove failed: ', e));
  }
}

/** The store of tests and of browsers without Cache Storage (outside a secure context). */
export class MemoryPdfStore implements PdfCacheStore {
  readonly files = new Map<string, Uint8Array>();

  read(key: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(key);
    return Promise.resolve(bytes ? bytes.slice() : null);
  }

  write(key: string, bytes: Uint8Array): Promise<void> {
    this.files.set(key, bytes.slice());
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.files.delete(key);
    return Promise.resolve();
  }
}

/** The browser's Cache Storage: kept across reloads, written whole or not at all. */
class CacheStoragePdfStore implements PdfCacheStore {
  private readonly name = 'liyan-pdf-files';

  private request(key: string): string {
    return `${window.location.origin}/__pdf_cache__/${key}`;
  }

  async read(key: string): Promise<Uint8Array | null> {
    const hit = await (await caches.open(this.name)).match(this.request(key));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const body = bytes.slice().buffer;
    await (await caches.open(this.name)).put(this.request(key), new Response(body, { headers: { 'content-type': 'application/pdf' } }));
  }

  async remove(key: string): Promise<void> {
    await (await caches.open(this.name)).delete(this.request(key));
  }
}

let shared: PdfFileSource | null = null;

/** The app's one PDF source. */
export function pdfFileSource(): PdfFileSource {
  shared ??= new PdfFileSource(
    typeof caches !== 'undefined' && typeof window !== 'undefined' ? new CacheStoragePdfStore() : new MemoryPdfStore(),
    (input, init) => fetch(input, init),
  );
  return shared;
}
