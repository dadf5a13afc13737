import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_image';

const root = join(import.meta.dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// An asset the app names that the build does not serve shows as an empty place (the own-photo slot of the
// registration forms was a blank box without its camera icon).
describe('assetUrl', () => {
  const named = [...new Set(sources(join(root, 'src')).flatMap((file) => readFileSync(file, 'utf8').match(/assets\/[\w-]+\.png/g) ?? []))].sort();
  it.each(named)('%s is served', (path) => {
    expect(existsSync(join(root, 'public', assetUrl(path)))).toBe(true);
  });
});
