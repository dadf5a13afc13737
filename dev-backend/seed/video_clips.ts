/**
 * The short clips of the video posts (made once by scripts/make_video_fixtures.mjs, kept in fixtures/video/) and
 * the small PDFs of the programme's submissions (fixtures/pdf/), served with byte ranges: a browser's <video>
 * asks for parts of the file and seeks by asking again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURE_TYPES: Record<string, string> = { mp4: 'video/mp4', webm: 'video/webm', pdf: 'application/pdf' };
const fixtureRoot = join(import.meta.dirname, '..', 'fixtures');
const cache = new Map<string, Buffer | null>();

/** A kept fixture file of `folder` by its name; undefined for a name of another shape or kind. */
function fixtureFile(folder: 'video' | 'pdf', file: string, kinds: RegExp): { body: Buffer; type: string } | undefined {
  const match = /^([a-z0-9-]+)\.([a-z0-9]+)$/.exec(file);
  if (!match || !kinds.test(match[2])) return undefined;
  const key = `${folder}/${file}`;
  if (!cache.has(key)) {
    try {
      cache.set(key, readFileSync(join(fixtureRoot, folder, file)));
    } catch {
      cache.set(key, null);
    }
  }
  const body = cache.get(key);
  return body ? { body, type: FIXTURE_TYPES[match[2]] } : undefined;
}

/** A clip by its file name ("fridge-cooldown.mp4"); undefined for any other name. */
export function videoClip(file: string): { body: Buffer; type: string } | undefined {
  return fixtureFile('video', file, /^(mp4|webm)$/);
}

/** A PDF of fixtures/pdf/ (made once by scripts/make_pdf_fixtures.mjs) by its name ("phase-report.pdf"). */
export function pdfFixture(file: string): { body: Buffer; type: string } | undefined {
  return fixtureFile('pdf', file, /^pdf$/);
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * One range of a Range header over a body of `size` bytes ("bytes=0-", "bytes=100-199", "bytes=-500"); null
 * when there is no header or it is not one plain byte range (then the whole body is the answer).
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
