/*
 * Checks that seeded figures and avatars have WebP copies, that captioned drawings have valid
 * colours and circle positions, and that the picture routes answer with the right status and type.
 * Copies are looked up by a hash of the SVG text, so a change to a drawing, or to the seed data in
 * it, shows up here as a missing copy. Only the route tests start a server; the others call the
 * drawing functions directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend, type StartedDevBackend } from '../server.ts';
import { PAPERS } from './article_data.ts';
import { BANNERS } from './post_data.ts';
import { bannerSvg, figureWebp, POST_PICTURE_NAMES, postPictureSvg, rasterCopy, videoPosterSvg } from './pictures.ts';
import { avatarDrawing, seedUsers } from './users.ts';

/**
 * A WebP file is a RIFF container: bytes 0-3 read RIFF, 4-7 hold the size and are skipped, 8-11
 * read WEBP.
 */
const isWebp = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(0, 4)) === 'RIFF' && new TextDecoder().decode(bytes.subarray(8, 12)) === 'WEBP';

describe('raster figures', () => {
  // A seeded figure changed without running scripts/make_figure_fixtures.ts again has no copy of its drawing.
  it.each(PAPERS.filter((p) => !p.noImage).map((p) => [p.id, p] as const))('paper %s has the WebP copy of its drawing', (_id, paper) => {
    const bytes = figureWebp(paper);
    // A missing copy leaves bytes undefined, which fails toBe(true) instead of throwing inside
    // isWebp.
    expect(bytes && isWebp(bytes)).toBe(true);
  });

  it('a paper shared without a figure has none', () => {
    expect(figureWebp(PAPERS.find((p) => p.noImage)!)).toBeUndefined();
  });
});

describe('captioned pictures', () => {
  // Each picture's colours and circles come from the bits of its name's hash, all 32 of them.
  const drawings: Array<[string, string]> = [
    ...POST_PICTURE_NAMES.map((name) => [`post ${name}`, postPictureSvg(name)!] as [string, string]),
    ...['fridge-cooldown', 'book-pages'].map((name) => [`poster ${name}`, videoPosterSvg(name)!] as [string, string]),
    ...BANNERS.map((b) => [`banner ${b.image}`, bannerSvg(b.image, b.title, b.subtitle)] as [string, string]),
  ];
  // A hash of 2^31 or more turns negative under a signed shift, which can give an undefined
  // palette colour or a negative centre; this catches both.
  it.each(drawings)('%s has real colours and its circles inside it', (_name, drawing) => {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(drawing)!.map(Number);
    const circles = [...drawing.matchAll(/<circle cx="([^"]*)" cy="([^"]*)" r="([^"]*)"/g)].map((m) => m.slice(1).map(Number));
    // Written as a negated range so that NaN counts as outside. Only centres are tested, so a
    // circle may still cross the edge.
    const outside = circles.filter(([cx, cy, r]) => !(cx >= 0 && cx <= w && cy >= 0 && cy <= h && r > 0));
    expect({ colours: [...drawing.matchAll(/stop-color="([^"]*)"/g)].map((m) => /^#[0-9A-F]{6}$/.test(m[1])), outside }).toEqual({ colours: [true, true], outside: [] });
  });
});

describe('raster avatars', () => {
  // A seeded account renamed (or the drawing changed) without running the script again has no copy.
  it.each([...seedUsers().users.values()].map((u) => [u.uuid, u] as const))('account %s has the WebP copy of its drawing', (uuid, user) => {
    const bytes = rasterCopy('avatars', avatarDrawing(uuid, user.name));
    expect(bytes && isWebp(bytes)).toBe(true);
  });
});

describe('the picture routes', () => {
  let server: StartedDevBackend;
  beforeAll(async () => {
    server = await startDevBackend({ testSwitches: true });
    // Adds the generated papers, numbered from 50001, that two rows below ask for.
    await fetch(`${server.url}/__test/papers`, { method: 'POST', body: JSON.stringify({ count: 40 }) });
  });
  afterAll(async () => server.close());

  // it.each needs its table while tests are being collected, before beforeAll runs, so this is
  // worked out here from the seed data.
  const noFigure = PAPERS.find((p) => p.noImage)!.id;
  // Generated paper 50001 + i is taken to have the figure of PAPERS[i], so 50003 uses index 2.
  it.each<[string, string, number, string | null]>([
    ['the feed figure is WebP', 'paper/2001/figure.webp', 200, 'image/webp'],
    ['a generated paper gets its template figure', 'paper/50003/figure.webp', 200, 'image/webp'],
    ['the drawing itself', 'paper/2001/figure.svg', 200, 'image/svg+xml; charset=utf-8'],
    ['the main table', 'paper/2001/table.svg', 200, 'image/svg+xml; charset=utf-8'],
    ['no figure for a paper shared without one', `paper/${noFigure}/figure.webp`, 404, null],
    ['nor for a generated paper whose template has none', `paper/${50001 + PAPERS.findIndex((p) => p.noImage)}/figure.webp`, 404, null],
    ['nor its drawing', `paper/${noFigure}/figure.svg`, 404, null],
    ['an unknown paper', 'paper/999999/figure.webp', 404, null],
    ['an unknown picture', 'paper/2001/poster.webp', 404, null],
    ["a seeded account's avatar is its WebP copy", 'avatar/u1001.webp', 200, 'image/webp'],
    ["the avatar's drawing itself", 'avatar/u1001.svg', 200, 'image/svg+xml; charset=utf-8'],
    ['an unknown account', 'avatar/u9999.webp', 404, null],
    ['an avatar of another ending', 'avatar/u1001.png', 404, null],
    ['an avatar without a name', 'avatar/.webp', 404, null],
  ])('%s', async (_name, path, status, type) => {
    const res = await fetch(`${server.url}/dev-assets/${path}`);
    // The type is compared only for a 200; otherwise both sides are null.
    expect([res.status, status === 200 ? res.headers.get('content-type') : null]).toEqual([status, type]);
    if (type === 'image/webp') expect(isWebp(new Uint8Array(await res.arrayBuffer()))).toBe(true);
  });
});
