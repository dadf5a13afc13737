/**
 * The installation's key-value store. Values are booleans, integers, texts and lists of texts.
 * The interface is asynchronous so a native store can replace localStorage without touching callers.
 */
export type PreferenceValue = boolean | number | string | string[];

export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Minimal storage surface shared by window.localStorage and the in-memory double. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

type Stored =
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] };

const PREFIX = 'liyan.';

/** Typed values kept as small JSON records, so a boolean never reads back as a text. */
export class KeyValuePreferenceStore implements PreferenceStore {
  constructor(private readonly backend: KeyValueBackend) {}

  getBool(key: string): Promise<boolean | null> {
    return this.run(() => {
      const s = this.read(key);
      return s?.t === 'b' ? s.v : null;
    });
  }

  getInt(key: string): Promise<number | null> {
    return this.run(() => {
      const s = this.read(key);
      return s?.t === 'i' ? s.v : null;
    });
  }

  getString(key: string): Promise<string | null> {
    return this.run(() => {
      const s = this.read(key);
      return s?.t === 's' ? s.v : null;
    });
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.run(() => {
      const s = this.read(key);
      return s?.t === 'l' ? [...s.v] : null;
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.run(() => {
      this.write(key, { t: 'b', v: value });
    });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.run(() => {
      if (!Number.isInteger(value)) throw new TypeError(`${key} 需要整数`);
      this.write(key, { t: 'i', v: value });
    });
  }

  setString(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.write(key, { t: 's', v: value });
    });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.run(() => {
      this.write(key, { t: 'l', v: [...value] });
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.run(() => {
      return this.backend.getItem(PREFIX + key) !== null;
    });
  }

  remove(key: string): Promise<void> {
    return this.run(() => {
      this.backend.removeItem(PREFIX + key);
    });
  }

  clear(): Promise<void> {
    return this.run(() => {
      const ours: string[] = [];
      for (let i = 0; i < this.backend.length; i++) {
        const k = this.backend.key(i);
        if (k?.startsWith(PREFIX)) ours.push(k);
      }
      for (const k of ours) this.backend.removeItem(k);
    });
  }

  /** Runs a synchronous storage step, turning a throw into a rejected promise. */
  private run<T>(step: () => T): Promise<T> {
    try {
      return Promise.resolve(step());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private read(key: string): Stored | null {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Partial<Stored> | null;
      if (!parsed || typeof parsed !== 'object') return null;
      switch (parsed.t) {
        case 'b':
          return typeof parsed.v === 'boolean' ? (parsed as Stored) : null;
        case 'i':
          return typeof parsed.v === 'number' ? (parsed as Stored) : null;
        case 's':
          return typeof parsed.v === 'string' ? (parsed as Stored) : null;
        case 'l':
          return Array.isArray(parsed.v) && parsed.v.every((x) => typeof x === 'string') ? (parsed as Stored) : null;
        default:
          return null;
      }
    } catch {
      // Something else wrote this slot; treat it as absent rather than failing every reader.
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    this.backend.setItem(PREFIX + key, JSON.stringify(value));
  }
}

/** In-memory backend for Node tests and for browsers that refuse localStorage (private mode). */
export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      const probe = `${PREFIX}__probe`;
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return ls;
    }
  } catch {
    // Storage disabled: fall through to memory.
  }
  return new MemoryKeyValueBackend();
}

let instance: PreferenceStore | null = null;

/** The process-wide store (the platform's "getInstance"). */
export function getPreferenceStore(): Promise<PreferenceStore> {
  instance ??= new KeyValuePreferenceStore(defaultBackend());
  return Promise.resolve(instance);
}

/** Tests install a fresh store (or a failing one) here; null goes back to the default. */
export function setPreferenceStoreForTests(store: PreferenceStore | null): void {
  instance = store;
}
