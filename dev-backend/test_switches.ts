/** How one path misbehaves for a test. Honoured only when the backend was started for tests. */
export interface TestSwitch {
  /** Wait this long before answering (past the client's timeout, say). */
  delayMs?: number;
  /** HTTP status of the answer (the body stays whatever it would be). */
  status?: number;
  /** Answer this text as text/plain instead of the envelope. */
  text?: string;
  /** Answer this JSON value instead of the envelope (an array, {"code": "996"}, ...). */
  json?: unknown;
  /** Answer the maintenance envelope, code 996. */
  code996?: boolean;
  /** Send the forced-logout header with these values, one header line each. */
  loginCode?: string[];
  /** The logout header's name as spelled on the wire (default "quelsa-login-code"). */
  loginCodeHeader?: string;
  /** Only requests carrying these parameter values (e.g. {"page": "2"}); others are answered normally. */
  whenParams?: Record<string, string>;
  /** Misbehave for one matching request, then answer normally again (a page that fails once). */
  once?: boolean;
}

const KNOWN: ReadonlySet<string> = new Set(['delayMs', 'status', 'text', 'json', 'code996', 'loginCode', 'loginCodeHeader', 'whenParams', 'once']);

/** Checks a switch sent to the control endpoint; returns the problem in words, or null. */
export function validateSwitch(input: unknown): string | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'switch must be an object';
  const record = input as Record<string, unknown>;
  for (const key of Object.keys(record)) if (key !== 'path' && !KNOWN.has(key)) return `unknown switch field ${key}`;
  if (typeof record.path !== 'string' || !record.path.startsWith('/')) return 'path must be a text starting with /';
  if (record.delayMs !== undefined && (typeof record.delayMs !== 'number' || record.delayMs < 0)) return 'delayMs must be a number ≥ 0';
  if (record.status !== undefined && (!Number.isInteger(record.status) || (record.status as number) < 100 || (record.status as number) > 599)) return 'status must be an HTTP status';
  if (record.text !== undefined && typeof record.text !== 'string') return 'text must be a text';
  if (record.code996 !== undefined && typeof record.code996 !== 'boolean') return 'code996 must be a boolean';
  if (record.loginCode !== undefined && (!Array.isArray(record.loginCode) || !record.loginCode.every((v) => typeof v === 'string'))) return 'loginCode must be a list of texts';
  if (record.loginCodeHeader !== undefined && (typeof record.loginCodeHeader !== 'string' || record.loginCodeHeader.toLowerCase() !== 'quelsa-login-code')) return 'loginCodeHeader must spell quelsa-login-code';
  if (record.once !== undefined && typeof record.once !== 'boolean') return 'once must be a boolean';
  if (record.whenParams !== undefined) {
    const when = record.whenParams;
    if (typeof when !== 'object' || when === null || Array.isArray(when) || !Object.values(when).every((v) => typeof v === 'string')) return 'whenParams must map names to texts';
  }
  return null;
}

export class TestSwitches {
  private readonly byPath = new Map<string, TestSwitch>();

  set(path: string, value: TestSwitch): void {
    this.byPath.set(path, value);
  }

  get(path: string): TestSwitch | undefined {
    return this.byPath.get(path);
  }

  /** The switch that applies to this request; a one-time switch is used up by it. */
  take(path: string, params: Readonly<Record<string, string | null>>): TestSwitch | undefined {
    const sw = this.byPath.get(path);
    if (!sw) return undefined;
    if (sw.whenParams && !Object.entries(sw.whenParams).every(([k, v]) => params[k] === v)) return undefined;
    if (sw.once) this.byPath.delete(path);
    return sw;
  }

  clear(): void {
    this.byPath.clear();
  }
}
