/*
 * Checks EncryptTool against the same steps done with Node's crypto, so an error in the client's
 * code cannot hide in the expected values. The key, IV and salt are read from Settings on both
 * sides. The phone tests change those shared settings, and the hook in their block puts them back.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../../common/settings';
import { EncryptTool, type SignParams } from './encrypt_tool';

// Reference primitives on Node's crypto, independent of the client's code.
function refAes(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(Settings.aesKey, 'utf8'), Buffer.from(Settings.aesIv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}
/**
 * Takes the key and IV as arguments, so the expected cipher does not depend on what Settings holds
 * at that moment.
 */
function refAesWith(key: string, iv: string, text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}
/**
 * MD5 runs over the base64 text of the cipher, not over its raw bytes; hashing the bytes would
 * give another signature.
 */
function refSn(joined: string): string {
  return createHash('md5').update(refAes(joined + Settings.signSalt), 'utf8').digest('hex');
}

describe('EncryptTool.aesEncrypt', () => {
  // The lengths test the padding: 16 bytes fill a block and so gain a whole block of padding (32
  // bytes out), while 33 bytes end in a partly filled third block (48 out). The Chinese text and
  // the emoji test the UTF-8 step.
  it.each(['', '13800000000', '中文和 emoji 🎓', 'x'.repeat(16), 'x'.repeat(33)])('matches Node for %j', (text) => {
    expect(EncryptTool.aesEncrypt(text)).toBe(refAes(text));
  });

  it('gives one block for the empty text', () => {
    expect(Buffer.from(EncryptTool.aesEncrypt(''), 'base64')).toHaveLength(16);
  });
});

describe('EncryptTool.phoneCipher', () => {
  const saved = { key: Settings.aesKey, iv: Settings.aesIv };
  afterEach(() => {
    Settings.aesKey = saved.key;
    Settings.aesIv = saved.iv;
  });

  it('answers aesEncrypt of the phone under the key and IV of the moment, never a cipher kept from before', () => {
    // Each step changes one of phone, key and IV; each is asked twice, the second from what was kept.
    const steps: Array<[string, string, string, string]> = [
      ['a phone', '13800000000', saved.key, saved.iv],
      ['another phone', '13900000001', saved.key, saved.iv],
      ['the empty phone', '', saved.key, saved.iv],
      ['the first phone again', '13800000000', saved.key, saved.iv],
      ['another key', '13800000000', 'K'.repeat(16), saved.iv],
      ['another IV', '13800000000', 'K'.repeat(16), 'v'.repeat(16)],
      ['the first key and IV again', '13800000000', saved.key, saved.iv],
    ];
    // The settings change before the call, so a memo compared on the phone alone would fail at the
    // "another key" step, where the phone is the same as in the step before.
    for (const [step, phone, key, iv] of steps) {
      Settings.aesKey = key;
      Settings.aesIv = iv;
      const expected = refAesWith(key, iv, phone);
      expect(EncryptTool.phoneCipher(phone), step).toBe(expected);
      expect(EncryptTool.phoneCipher(phone), step).toBe(expected);
      expect(EncryptTool.aesEncrypt(phone), step).toBe(expected);
    }
  });

  it('refuses a key of the wrong length even after a good one was used', () => {
    // Fills both memos with a good key first; the short key must still be compared and refused,
    // not hidden by the kept cipher.
    EncryptTool.phoneCipher('13800000000');
    Settings.aesKey = 'short';
    expect(() => EncryptTool.phoneCipher('13800000000')).toThrow('AES key 必须是 16 字节');
    expect(() => EncryptTool.aesEncrypt('x')).toThrow('AES key 必须是 16 字节');
  });
});

describe('EncryptTool.generateSn', () => {
  // The third column is the joined text without the salt. For page 2 and art_id 17 the keys sort
  // to art_id, page, which gives art_id17page2.
  it.each<[string, SignParams, string]>([
    ['integers, sorted keys', { page: 2, art_id: 17 }, 'art_id17page2'],
    ['upper case before "_" before lower case', { a: 1, _x: 2, B: 3 }, 'B3_x2a1'],
    ['a prefix sorts first', { pagesize: 10, page: 1 }, 'page1pagesize10'],
    ['absent values as null', { a: null, b: undefined }, 'anullbnull'],
    ['booleans', { t: true, f: false }, 'ffalsettrue'],
    ['floats keep a fraction digit', { x: 3.5, y: 0.25, z: 1e-7 }, 'x3.5y0.25z1e-7'],
    ['lists', { l: [1, 'a', null, [2, 3]] }, 'l[1, a, null, [2, 3]]'],
    ['maps', { m: { k: 'v', n: 2, o: null } }, 'm{k: v, n: 2, o: null}'],
    ['empty texts still give their key', { tel_enc: '', q: '' }, 'qtel_enc'],
    ['texts are used unchanged', { s: '中 文=&' }, 's中 文=&'],
    ['empty map', {}, ''],
  ])('%s', (_name, params, joined) => {
    expect(EncryptTool.signText(params)).toBe(joined + Settings.signSalt);
    expect(EncryptTool.generateSn(params)).toBe(refSn(joined));
  });

  it('does not depend on the order of the keys but on every value', () => {
    // ts is signed like any other value, so one second more must change the result.
    const base = EncryptTool.generateSn({ a: '1', b: 2, ts: 1700000000 });
    expect(EncryptTool.generateSn({ ts: 1700000000, b: 2, a: '1' })).toBe(base);
    expect(EncryptTool.generateSn({ a: '1', b: 2, ts: 1700000001 })).not.toBe(base);
    expect(EncryptTool.generateSn({ a: '1', b: 3, ts: 1700000000 })).not.toBe(base);
  });

  it('leaves the map unchanged and answers 32 lowercase hex characters', () => {
    // The keys start out of order and one value is a list, so sorting or converting in place would
    // show up against the copy.
    const params = { b: 1, a: [2] };
    const copy = structuredClone(params);
    expect(EncryptTool.generateSn(params)).toMatch(/^[0-9a-f]{32}$/);
    expect(params).toEqual(copy);
    expect(Object.keys(params)).toEqual(['b', 'a']);
  });
});
