/*
 * Compares the signing functions with independent results: a string to sign written out by hand,
 * Node's own HMAC, and the local store's version of the same string. The hand-written text is the
 * fixed point, so a wrong signature can be traced either to how the string is built or to how it
 * is signed.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { stringToSign as storeStringToSign } from '../../dev-backend/seed/object_store.ts';
import { ossAuthorization, ossSignature, ossStringToSign, type OssSignedRequest } from './oss_signature';

/**
 * The headers are deliberately uneven: mixed-case names, unsorted order and blanks around the
 * token. Signing must lower-case, sort and trim them. Content-Type enters through its own field,
 * since its header lacks the x-oss- prefix.
 */
const request: OssSignedRequest = {
  verb: 'PUT',
  bucket: 'liyan-dev',
  key: 'app/post/20261226/0123456789abcdef0123456789abcdef.jpg',
  contentType: 'image/jpeg',
  headers: {
    'Content-Type': 'image/jpeg',
    'X-OSS-Storage-Class': 'Standard',
    'x-oss-date': 'Sat, 26 Dec 2026 12:34:56 GMT',
    'x-oss-security-token': ' CAIS-token ',
    'x-oss-object-acl': 'public-read',
    'x-oss-forbid-overwrite': 'false',
  },
};

// Written out by hand from the store's rules, not produced by our code.
const handWritten =
  'PUT\n' +
  '\n' +
  'image/jpeg\n' +
  'Sat, 26 Dec 2026 12:34:56 GMT\n' +
  'x-oss-date:Sat, 26 Dec 2026 12:34:56 GMT\n' +
  'x-oss-forbid-overwrite:false\n' +
  'x-oss-object-acl:public-read\n' +
  'x-oss-security-token:CAIS-token\n' +
  'x-oss-storage-class:Standard\n' +
  '/liyan-dev/app/post/20261226/0123456789abcdef0123456789abcdef.jpg';

describe('the object store signature', () => {
  it('builds the string to sign the store expects', () => {
    expect(ossStringToSign(request)).toBe(handWritten);
  });

  it('signs it as HMAC-SHA1 in base64, as Node computes it', () => {
    const secret = 'dev-secret-0123456789';
    const expected = createHmac('sha1', secret).update(handWritten, 'utf8').digest('base64');
    expect(ossSignature(secret, handWritten)).toBe(expected);
    expect(ossAuthorization('STS.dev000001', secret, request)).toBe(`OSS STS.dev000001:${expected}`);
  });

  // Characters outside Latin-1 in both the key and the message show that each is turned into UTF-8
  // bytes before hashing.
  it('signs non-ASCII keys and secrets as UTF-8', () => {
    const text = 'PUT\n\n\n\n/b/app/post/论文.pdf';
    expect(ossSignature('密钥', text)).toBe(createHmac('sha1', '密钥').update(text, 'utf8').digest('base64'));
  });

  // Index 3 is the date line, after the verb, the empty Content-MD5 line and the content type.
  it('a Date header, where one can be sent, wins over x-oss-date on the date line', () => {
    const withDate = { ...request, headers: { ...request.headers, Date: 'Sun, 27 Dec 2026 00:00:00 GMT' } };
    expect(ossStringToSign(withDate).split('\n')[3]).toBe('Sun, 27 Dec 2026 00:00:00 GMT');
  });

  // The store's function is given lower-cased header names, so they are converted before the call.
  it('agrees with the local store', () => {
    const lower = Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(storeStringToSign('PUT', lower, request.bucket, request.key)).toBe(handWritten);
  });
});
