import { Settings } from '../common/settings';

/**
 * Keys whose values never reach a debug line: credentials and codes, the phone cipher and the signature, and
 * personal data (the real-name fields, e-mail addresses, phone numbers, the programme registration's names,
 * student numbers, WeChat id and photos of identity documents).
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'new_password',
  'new_password_confirm',
  'sms_code',
  'verify_code',
  'tel_enc',
  'sn',
  'cert_name',
  'cert_no',
  'email',
  'realname',
  'wx',
  'id_photo_img_url',
  'student_photo_img_url',
  'phone',
  'tel',
  'sid',
  'stu_name',
]);

/** The one debug helper: prints only in development builds. */
export class LogUtil {
  /** Tests may silence or capture the output. */
  static sink: (line: string) => void = (line) => console.debug(line);

  static d(...parts: unknown[]): void {
    if (!Settings.isDev) return;
    const texts = parts.map((p) => (typeof p === 'string' ? p : LogUtil.stringify(p)));
    // A label that ends in its own blank ("Params: ") is followed directly by its value.
    LogUtil.sink(texts.reduce((line, text, i) => (i === 0 || /\s$/.test(line) ? line + text : `${line} ${text}`), ''));
  }

  /** A copy of a parameter map without the secret values, for debug lines. */
  static redact<T>(params: Record<string, T> | null | undefined): Record<string, T> {
    const out: Record<string, T> = {};
    if (!params) return out;
    for (const [key, value] of Object.entries(params)) {
      if (!SECRET_KEYS.has(key)) out[key] = value;
    }
    return out;
  }

  /** A copy of a decoded answer without the secret values at any depth, for the "Data:" lines. */
  static redactDeep(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => LogUtil.redactDeep(v));
    if (typeof value !== 'object' || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (!SECRET_KEYS.has(key)) out[key] = LogUtil.redactDeep(v);
    }
    return out;
  }

  /** One value as a debug text. */
  static show(value: unknown): string {
    return typeof value === 'string' ? value : LogUtil.stringify(value);
  }

  static isSecretKey(key: string): boolean {
    return SECRET_KEYS.has(key);
  }

  private static stringify(value: unknown): string {
    if (value instanceof Error) return value.message;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
}
