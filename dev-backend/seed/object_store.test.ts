/*
 * Drives the object store over HTTP against one running backend. Each test takes credentials
 * directly from the server's in-process state, put signs a request with them, and plain fetches
 * check what was stored. State is reset before each test and the clock released after it, so the
 * tests can share the server and the same key.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type StartedDevBackend } from '../server.ts';
import { pinClock } from './dev_clock.ts';
import { issueCredential, OSS_BUCKET, signPut, stringToSign, type UploadCredential } from './object_store.ts';

let server: StartedDevBackend;
beforeAll(async () => {
  server = await startDevBackend({ testSwitches: true });
});
afterAll(() => server.close());
// The refusal tests expect a 404 at KEY, which earlier tests have filled, so they rely on this
// reset.
beforeEach(() => server.backend.reset());
// A clock left an hour ahead would make the next ordinary put fail with RequestTimeTooSkewed,
// since put dates its requests by the real time.
afterEach(() => pinClock(undefined));

const KEY = 'app/post/20261221/0123456789abcdef0123456789abcdef.png';
/**
 * Encoded as UTF-8, \x89 takes two bytes, so BODY is 24 bytes long for 23 characters.
 */
const BODY = Buffer.from('\x89PNG fake picture bytes');

interface Put {
  credential: UploadCredential;
  key?: string;
  bucket?: string;
  secret?: string;
  /**
   * Undefined sends the credential's own token; null leaves the header out.
   */
  token?: string | null;
  date?: string;
  md5?: string;
  body?: Buffer;
}

/** A put as the upload helper sends it; each field can be spoilt on purpose. */
async function put(p: Put): Promise<Response> {
  const key = p.key ?? KEY;
  const bucket = p.bucket ?? OSS_BUCKET;
  const headers: Record<string, string> = {
    'content-type': 'image/png',
    'x-oss-date': p.date ?? new Date().toUTCString(),
    'x-oss-object-acl': 'public-read',
    'x-oss-storage-class': 'Standard',
  };
  if (p.md5) headers['content-md5'] = p.md5;
  if (p.token !== null) headers['x-oss-security-token'] = p.token ?? p.credential.securityToken;
  // Signing comes after the MD5 and token headers are set because the signed text covers both. A
  // spoilt token, date or MD5 is therefore signed as sent, and the refusal is for that field and
  // not for the signature.
  const signature = signPut(p.secret ?? p.credential.accessKeySecret, stringToSign('PUT', headers, bucket, key));
  headers.authorization = `OSS ${p.credential.accessKeyId}:${signature}`;
  return fetch(`${server.url}/oss/${bucket}/${key}`, { method: 'PUT', headers, body: new Uint8Array(p.body ?? BODY) });
}

const errorCode = async (res: Response) => /<Code>(\w+)<\/Code>/.exec(await res.text())?.[1];

describe('object store', () => {
  it('keeps a signed put and serves it back at its public address', async () => {
    const credential = issueCredential(server.backend.state, 'u1001');
    const md5 = createHash('md5').update(BODY).digest('base64');
    expect((await put({ credential, md5 })).status).toBe(200);
    const res = await fetch(`${server.url}/oss/${OSS_BUCKET}/${KEY}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(BODY);
  });

  it('serves byte ranges of a stored object (a video seeks by them)', async () => {
    const credential = issueCredential(server.backend.state, 'u1001');
    expect((await put({ credential, md5: createHash('md5').update(BODY).digest('base64') })).status).toBe(200);
    // Both ends of an HTTP range are inclusive: 2-5 is four bytes, hence subarray(2, 6) below.
    const part = await fetch(`${server.url}/oss/${OSS_BUCKET}/${KEY}`, { headers: { range: 'bytes=2-5' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 2-5/${BODY.length}`]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(BODY.subarray(2, 6));
    // Starts at byte 24 when the last one is 23, so there is nothing to send.
    const outside = await fetch(`${server.url}/oss/${OSS_BUCKET}/${KEY}`, { headers: { range: `bytes=${BODY.length}-` } });
    expect(outside.status).toBe(416);
  });

  // putObject reports the first check that fails, so each row spoils one thing and leaves the rest
  // of the request valid.
  it.each<[string, (c: UploadCredential) => Put, number, string]>([
    ['a wrong secret', (c) => ({ credential: c, secret: 'f'.repeat(40) }), 403, 'SignatureDoesNotMatch'],
    ['no security token', (c) => ({ credential: c, token: null }), 403, 'InvalidSecurityToken'],
    ['a foreign security token', (c) => ({ credential: c, token: 'forged' }), 403, 'InvalidSecurityToken'],
    ['an unknown key id', (c) => ({ credential: { ...c, accessKeyId: 'STS.nobody' } }), 403, 'InvalidAccessKeyId'],
    ['a date an hour off', (c) => ({ credential: c, date: new Date(Date.now() - 3_600_000).toUTCString() }), 403, 'RequestTimeTooSkewed'],
    ['a key outside the app folders', (c) => ({ credential: c, key: 'web/index.html' }), 400, 'InvalidObjectName'],
    ['a key climbing out', (c) => ({ credential: c, key: 'app/post/../../secret.txt' }), 400, 'InvalidObjectName'],
    ['another bucket', (c) => ({ credential: c, bucket: 'someone-else' }), 404, 'NoSuchBucket'],
    ['a body that does not match its MD5', (c) => ({ credential: c, md5: createHash('md5').update('other').digest('base64') }), 400, 'InvalidDigest'],
  ])('refuses %s and keeps nothing', async (_name, spoil, status, code) => {
    const res = await put(spoil(issueCredential(server.backend.state, 'u1001')));
    expect(res.status).toBe(status);
    expect(await errorCode(res)).toBe(code);
    expect((await fetch(`${server.url}/oss/${OSS_BUCKET}/${KEY}`)).status).toBe(404);
  });

  it('refuses credentials past their validity', async () => {
    const issuedAt = Date.now();
    pinClock(issuedAt);
    const credential = issueCredential(server.backend.state, 'u1001');
    // Lands exactly on expiresAt, the first instant refused because the check is >=. The request
    // date moves along with it, leaving expiry as the only reason to refuse.
    pinClock(issuedAt + 3600 * 1000);
    const res = await put({ credential, date: new Date(issuedAt + 3600 * 1000).toUTCString() });
    expect(await errorCode(res)).toBe('SecurityTokenExpired');
  });

  it('forgets every object on reset', async () => {
    // Without this 200, the 404 below would also pass if nothing had been stored.
    expect((await put({ credential: issueCredential(server.backend.state, 'u1001') })).status).toBe(200);
    server.backend.reset();
    expect((await fetch(`${server.url}/oss/${OSS_BUCKET}/${KEY}`)).status).toBe(404);
  });
});
