import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { textForm } from '../../bean/json_convert';
import { Settings } from '../../common/settings';

/** A value that can be signed: the app's own requests use texts and integers, web pages any JSON. */
export type SignValue = string | number | boolean | null | undefined | SignValue[] | { [key: string]: SignValue };

export type SignParams = Record<string, SignValue>;

const encoder = new TextEncoder();

function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function keyBytes(text: string, what: string): Uint8Array {
  const bytes = utf8(text);
  if (bytes.length !== 16) throw new Error(`${what} 必须是 16 字节`);
  return bytes;
}

/** The key and IV bytes of the texts they were made from: every request encrypts twice with them. */
let keyMemo: { key: string; iv: string; keyBytes: Uint8Array; ivBytes: Uint8Array } | null = null;

function cipherKeys(): { keyBytes: Uint8Array; ivBytes: Uint8Array } {
  const { aesKey, aesIv } = Settings;
  if (keyMemo?.key !== aesKey || keyMemo.iv !== aesIv) {
    keyMemo = { key: aesKey, iv: aesIv, keyBytes: keyBytes(aesKey, 'AES key'), ivBytes: keyBytes(aesIv, 'AES IV') };
  }
  return keyMemo;
}

/** The last phone encrypted, with the key and IV it was encrypted under. */
let phoneMemo: { phone: string; key: string; iv: string; cipher: string } | null = null;

/** Comparison by UTF-16 code units, no locale: "B" < "_x" < "a", "page" < "pagesize". */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The request-signing primitives. Synchronous. */
export class EncryptTool {
  /** Base64 of AES-128-CBC/PKCS#7 over the UTF-8 bytes of the text. */
  static aesEncrypt(text: string): string {
    const { keyBytes, ivBytes } = cipherKeys();
    // A fresh cipher each time (it reads the key and copies the IV, changing neither).
    return base64(cbc(keyBytes, ivBytes).encrypt(utf8(text)));
  }

  /**
   * `aesEncrypt` of the stored phone, which every request carries: encrypted again only when the phone, the
   * key or the IV is not the one of the last call (a login, a logout, an environment's settings).
   */
  static phoneCipher(phone: string): string {
    const { aesKey, aesIv } = Settings;
    if (phoneMemo?.phone !== phone || phoneMemo.key !== aesKey || phoneMemo.iv !== aesIv) {
      phoneMemo = { phone, key: aesKey, iv: aesIv, cipher: EncryptTool.aesEncrypt(phone) };
    }
    return phoneMemo.cipher;
  }

  /** The text form that the signature covers: the same forms the JSON converter gives. */
  static textForm(value: SignValue): string {
    return textForm(value);
  }

  /** The text that is salted, encrypted and hashed: keys sorted, each key followed by its value. */
  static signText(params: SignParams): string {
    const keys = Object.keys(params).sort(compareCodeUnits);
    return keys.map((k) => k + EncryptTool.textForm(params[k])).join('') + Settings.signSalt;
  }

  /** 32 lowercase hex characters: MD5 of the UTF-8 bytes of aesEncrypt(signText). */
  static generateSn(params: SignParams): string {
    return bytesToHex(md5(utf8(EncryptTool.aesEncrypt(EncryptTool.signText(params)))));
  }
}
