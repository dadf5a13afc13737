import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import type { BackendSettings } from './env.ts';

/** Parameter values as they arrive on the wire: a text, or null for a bare query key. */
export type WireParams = Record<string, string | null>;

/** The backend's own signature code on Node's crypto, written apart from the client's on purpose. */
export class Signature {
  constructor(private readonly settings: BackendSettings) {}

  encrypt(text: string): string {
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(this.settings.aesKey, 'utf8'), Buffer.from(this.settings.aesIv, 'utf8'));
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /** The plain text of tel_enc, or null when it does not decrypt. */
  decrypt(base64: string): string | null {
    try {
      const decipher = createDecipheriv('aes-128-cbc', Buffer.from(this.settings.aesKey, 'utf8'), Buffer.from(this.settings.aesIv, 'utf8'));
      return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  /** sn over every parameter but sn itself. */
  sign(params: WireParams): string {
    const keys = Object.keys(params).filter((k) => k !== 'sn');
    keys.sort((a, b) => Buffer.compare(Buffer.from(a, 'utf16le').swap16(), Buffer.from(b, 'utf16le').swap16()));
    let text = '';
    for (const k of keys) text += k + (params[k] ?? 'null');
    text += this.settings.signSalt;
    return createHash('md5').update(this.encrypt(text), 'utf8').digest('hex');
  }

  /**
   * Whether sn matches. A multipart form cannot tell an absent value from an empty one, so empty
   * fields are also tried as absent (all combinations, for the handful a form may hold).
   */
  verify(params: WireParams, fromForm: boolean): boolean {
    const sn = params.sn;
    if (typeof sn !== 'string' || sn === '') return false;
    if (this.sign(params) === sn) return true;
    if (!fromForm) return false;
    const empties = Object.keys(params).filter((k) => k !== 'sn' && params[k] === '');
    if (empties.length === 0 || empties.length > 8) return false;
    for (let mask = 1; mask < 1 << empties.length; mask++) {
      const variant: WireParams = { ...params };
      empties.forEach((k, i) => {
        if (mask & (1 << i)) variant[k] = null;
      });
      if (this.sign(variant) === sn) return true;
    }
    return false;
  }
}
