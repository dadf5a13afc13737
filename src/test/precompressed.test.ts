/*
 * Runs the precompressed-file handler against a real temporary folder, without a server. The
 * folder is built while the module loads, so it exists before the first test. A helper hands the
 * handler a plain request and a stream posing as the response, then reports which way the request
 * went. One test pins the full answer; the table pins requests that must be passed on.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { servePrecompressed } from '../../scripts/precompressed.ts';

// A built folder with one brotli copy, and a secret beside the folder that no address may reach.
const parent = mkdtempSync(join(tmpdir(), 'precompressed-'));
const root = join(parent, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'assets', 'app.js.br'), 'BR-BYTES');
// This has a .br copy too, so a path that got out of dist would answer SECRET instead of 'next'.
writeFileSync(join(parent, 'secret.js.br'), 'SECRET');

/** What the handler did with one request: passed it on, or answered with these headers and body. */
async function serve(url: string, acceptEncoding = 'gzip, deflate, br', method = 'GET'): Promise<'next' | { headers: Record<string, unknown>; body: string }> {
  const handler = servePrecompressed(() => root);
  const headers: Record<string, unknown> = {};
  // What the handler writes can be read back from the stream. Lower-cased names keep the expected
  // headers independent of the handler's spelling.
  const res = Object.assign(new PassThrough(), { setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = value) });
  const chunks: Buffer[] = [];
  res.on('data', (c: Buffer) => chunks.push(c));
  // The end of the response or next() settles this; with neither, the test times out.
  return new Promise((resolve) => {
    res.on('end', () => resolve({ headers, body: Buffer.concat(chunks).toString() }));
    const req = { method, url, headers: { 'accept-encoding': acceptEncoding } };
    // The handler only reads these fields; the connect types ask for a whole IncomingMessage/ServerResponse.
    (handler as unknown as (q: unknown, s: unknown, n: () => void) => void)(req, res, () => resolve('next'));
  });
}

describe('precompressed files in vite preview', () => {
  it('answers a built file with its brotli copy, its own type and the encoding', async () => {
    // The length 8 is that of BR-BYTES, and ?v=1 does not stop the file being found.
    expect(await serve('/assets/app.js?v=1')).toEqual({
      headers: { 'content-type': 'text/javascript', 'content-encoding': 'br', vary: 'Accept-Encoding', 'content-length': 8 },
      body: 'BR-BYTES',
    });
  });

  it.each([
    ['a client without br', '/assets/app.js', 'gzip, deflate', 'GET'],
    ['a HEAD request', '/assets/app.js', 'br', 'HEAD'],
    ['a file without a copy', '/assets/other.js', 'br', 'GET'],
    ['a type that is not compressed', '/assets/app.png', 'br', 'GET'],
    ['a path out of the folder', '/../secret.js', 'br', 'GET'],
    ['an encoded path out of the folder', '/assets/%2e%2e/%2e%2e/secret.js', 'br', 'GET'],
    ['encoded slashes out of the folder', '/assets/..%2f..%2fsecret.js', 'br', 'GET'],
    ['a malformed address', '/assets/%E0%A4%A.js', 'br', 'GET'],
  ])('passes on %s', async (_name, url, accept, method) => {
    expect(await serve(url, accept, method)).toBe('next');
  });
});
