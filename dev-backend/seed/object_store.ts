/**
 * The local object store: short-lived upload credentials and the objects put with them, kept in memory.
 *
 * A put is signed like the cloud store's header signature:
 *   Authorization: OSS <accessKeyId>:<base64 HMAC-SHA1(accessKeySecret, stringToSign)>
 *   stringToSign = VERB \n Content-MD5 \n Content-Type \n Date \n <x-oss-* headers> /<bucket>/<key>
 * where the x-oss-* headers are lower-cased, sorted and written "name:value\n", and Date is the Date header
 * or, since browsers may not set Date, the x-oss-date header. x-oss-security-token must be the token issued
 * with the key id.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DevState } from '../state.ts';
import { nowMs } from './dev_clock.ts';
import { devSetting } from './dev_settings.ts';

export const OSS_BUCKET = devSetting('DEV_OSS_BUCKET');
/** Seconds a set of upload credentials stays valid. */
export const CREDENTIAL_SECONDS = 3600;
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;
/** A signed request older or newer than this is refused, as the cloud store does. */
export const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;
/** Object keys the app writes: app/post/… or app/video/…, no dot segments. */
const KEY_PATTERN = /^app\/(post|video)\/[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

export interface UploadCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  bucket: string;
  expiration: number;
  expiresAt: number;
  owner: string;
}

export interface StoredObject {
  body: Buffer;
  contentType: string;
  etag: string;
  owner: string;
}

export interface ObjectStoreState {
  credentials: Map<string, UploadCredential>;
  objects: Map<string, StoredObject>;
  seq: number;
}

export function objectStoreOf(devState: DevState): ObjectStoreState {
  return devState.bucket('object_store', () => ({ credentials: new Map(), objects: new Map(), seq: 1 }));
}

export function issueCredential(devState: DevState, owner: string): UploadCredential {
  const state = objectStoreOf(devState);
  const credential: UploadCredential = {
    accessKeyId: `STS.dev${String(state.seq++).padStart(6, '0')}`,
    accessKeySecret: randomBytes(20).toString('hex'),
    securityToken: randomBytes(32).toString('base64'),
    bucket: OSS_BUCKET,
    expiration: CREDENTIAL_SECONDS,
    expiresAt: nowMs() + CREDENTIAL_SECONDS * 1000,
    owner,
  };
  state.credentials.set(credential.accessKeyId, credential);
  return credential;
}

export type Headers = Record<string, string | string[] | undefined>;

function header(headers: Headers, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

export function stringToSign(method: string, headers: Headers, bucket: string, key: string): string {
  const ossHeaders = Object.keys(headers)
    .map((n) => n.toLowerCase())
    .filter((n) => n.startsWith('x-oss-'))
    .sort()
    .map((n) => `${n}:${header(headers, n).trim()}\n`)
    .join('');
  const date = header(headers, 'date') || header(headers, 'x-oss-date');
  return `${method}\n${header(headers, 'content-md5')}\n${header(headers, 'content-type')}\n${date}\n${ossHeaders}/${bucket}/${key}`;
}

export function signPut(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

export type PutOutcome = { ok: true; object: StoredObject } | { ok: false; status: number; code: string; message: string };

function refuse(status: number, code: string, message: string): PutOutcome {
  return { ok: false, status, code, message };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks a signed put and keeps the object; the refusal names what was wrong. */
export function putObject(devState: DevState, bucket: string, key: string, headers: Headers, body: Buffer): PutOutcome {
  const state = objectStoreOf(devState);
  if (bucket !== OSS_BUCKET) return refuse(404, 'NoSuchBucket', 'The specified bucket does not exist.');
  if (!KEY_PATTERN.test(key) || key.split('/').some((s) => s === '.' || s === '..')) return refuse(400, 'InvalidObjectName', 'The object key is not allowed.');
  const auth = /^OSS ([^:]+):(.+)$/.exec(header(headers, 'authorization'));
  if (!auth) return refuse(403, 'AccessDenied', 'Authorization header missing or malformed.');
  const credential = state.credentials.get(auth[1]);
  if (!credential) return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  if (nowMs() >= credential.expiresAt) return refuse(403, 'SecurityTokenExpired', 'The security token has expired.');
  if (!sameText(header(headers, 'x-oss-security-token'), credential.securityToken)) return refuse(403, 'InvalidSecurityToken', 'The security token does not match.');
  const date = Date.parse(header(headers, 'date') || header(headers, 'x-oss-date'));
  if (Number.isNaN(date) || Math.abs(nowMs() - date) > MAX_CLOCK_SKEW_MS) return refuse(403, 'RequestTimeTooSkewed', 'The request time is missing or too far from the server time.');
  const expected = signPut(credential.accessKeySecret, stringToSign('PUT', headers, bucket, key));
  if (!sameText(auth[2], expected)) return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  const md5 = header(headers, 'content-md5');
  if (md5 && md5 !== createHash('md5').update(body).digest('base64')) return refuse(400, 'InvalidDigest', 'Content-MD5 does not match the body.');
  if (header(headers, 'x-oss-forbid-overwrite') === 'true' && state.objects.has(`${bucket}/${key}`)) return refuse(409, 'FileAlreadyExists', 'The object already exists.');
  const object: StoredObject = {
    body,
    contentType: header(headers, 'content-type') || 'application/octet-stream',
    etag: `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`,
    owner: credential.owner,
  };
  state.objects.set(`${bucket}/${key}`, object);
  return { ok: true, object };
}

export function getObject(devState: DevState, bucket: string, key: string): StoredObject | undefined {
  return objectStoreOf(devState).objects.get(`${bucket}/${key}`);
}
