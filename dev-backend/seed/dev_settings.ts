import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from '../env.ts';

let file: Record<string, string> | undefined;

/** A development setting of the local backend: the process environment first, then `.env`. */
export function devSetting(name: string): string {
  if (!file) {
    try {
      file = parseEnv(readFileSync(join(import.meta.dirname, '..', '..', '.env'), 'utf8'));
    } catch {
      file = {};
    }
  }
  const value = process.env[name] ?? file[name];
  if (!value) throw new Error(`dev-backend: setting ${name} is missing (.env or environment)`);
  return value;
}
