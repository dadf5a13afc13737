import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The few settings the local backend shares with the client. */
export interface BackendSettings {
  aesKey: string;
  aesIv: string;
  signSalt: string;
}

/**
 * Reads KEY=VALUE lines the way Vite's loader does: blank lines and # comments are skipped, a quoted
 * value is taken whole, an unquoted one ends at the first "#".
 */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    const close = quote === '"' || quote === "'" || quote === '`' ? value.indexOf(quote, 1) : -1;
    if (close > 0) value = value.slice(1, close);
    else value = value.split('#')[0].trim();
    out[key] = value;
  }
  return out;
}

/** The committed .env of the project, overridden by the process environment. */
export function readBackendSettings(root = join(import.meta.dirname, '..')): BackendSettings {
  let file: Record<string, string> = {};
  try {
    file = parseEnv(readFileSync(join(root, '.env'), 'utf8'));
  } catch {
    // No .env: the process environment must provide everything.
  }
  const pick = (name: string): string => {
    const value = process.env[name] ?? file[name];
    if (!value) throw new Error(`dev-backend: setting ${name} is missing (.env or environment)`);
    return value;
  };
  return { aesKey: pick('VITE_AES_KEY'), aesIv: pick('VITE_AES_IV'), signSalt: pick('VITE_SIGN_SALT') };
}
