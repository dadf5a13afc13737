import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The object store's header signature of one request (the one place it is written):
 *   Authorization: OSS <accessKeyId>:<base64 HMAC-SHA1(accessKeySecret, stringToSign)>
 *   stringToSign = VERB \n Content-MD5 \n Content-Type \n Date \n <x-oss-* headers, lower-cased, sorted, "name:value\n"> /<bucket>/<key>
 * A browser may not set Date, so the request carries x-oss-date and the Date line holds that value.
 */
export interface OssSignedRequest {
  verb: 'PUT' | 'GET' | 'HEAD' | 'DELETE';
  bucket: string;
  key: string;
  contentMd5?: string;
  contentType?: string;
  /** The request's headers; only the x-oss-* ones are signed. */
  headers: Record<string, string>;
}

export function ossStringToSign(request: OssSignedRequest): string {
  const oss = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const date = request.headers.Date ?? request.headers.date ?? oss.find(([name]) => name === 'x-oss-date')?.[1] ?? '';
  const lines = oss.map(([name, value]) => `${name}:${value}\n`).join('');
  return `${request.verb}\n${request.contentMd5 ?? ''}\n${request.contentType ?? ''}\n${date}\n${lines}/${request.bucket}/${request.key}`;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

export function ossSignature(accessKeySecret: string, stringToSign: string): string {
  return base64(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(stringToSign)));
}

export function ossAuthorization(accessKeyId: string, accessKeySecret: string, request: OssSignedRequest): string {
  return `OSS ${accessKeyId}:${ossSignature(accessKeySecret, ossStringToSign(request))}`;
}
