/** Plain-HTTP routes: the generated pictures of papers, posts and banners, the kept clips and PDFs, and the local object store. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RawContext, RawRoute } from '../router.ts';
import { getPaper } from '../seed/articles.ts';
import { getObject, MAX_OBJECT_BYTES, putObject } from '../seed/object_store.ts';
import { BANNERS } from '../seed/post_data.ts';
import { avatarSvg } from '../seed/users.ts';
import { bannerSvg, figureSvg, figureWebp, postPictureSvg, rasterCopy, tableSvg, videoPosterSvg } from '../seed/pictures.ts';
import { parseByteRange, pdfFixture, videoClip } from '../seed/video_clips.ts';

function reply(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('content-type', type);
  for (const [k, v] of Object.entries(extra)) res.setHeader(k, v);
  res.end(body);
}

function imageOrMissing(ctx: RawContext, type: string, body: string | Buffer | undefined): void {
  if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') return reply(ctx.res, 405, 'text/plain; charset=utf-8', 'method not allowed');
  if (body === undefined) return reply(ctx.res, 404, 'text/plain; charset=utf-8', 'not found');
  reply(ctx.res, 200, type, ctx.req.method === 'HEAD' ? '' : body, { 'cache-control': 'public, max-age=3600' });
}

function svgOrMissing(ctx: RawContext, body: string | undefined): void {
  imageOrMissing(ctx, 'image/svg+xml; charset=utf-8', body);
}

/** The rest of the path after `prefix`, without a ".svg" ending; null for anything else. */
function stem(ctx: RawContext, prefix: string): string | null {
  const rest = decodeURIComponent(ctx.url.pathname.slice(prefix.length));
  return rest.endsWith('.svg') ? rest.slice(0, -4) : null;
}

/**
 * A file whole (200) or one byte range of it (206); 416 for a range outside it. Video elements seek by ranges,
 * and PDF readers may ask for parts too.
 */
function serveRanged(ctx: RawContext, body: Buffer, type: string, headers: Record<string, string> = {}): void {
  const size = body.length;
  const common = { ...headers, 'accept-ranges': 'bytes' };
  const range = parseByteRange(ctx.req.headers.range, size);
  if (range === 'unsatisfiable') return reply(ctx.res, 416, 'text/plain; charset=utf-8', '', { ...common, 'content-range': `bytes */${size}` });
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  const extra: Record<string, string> = { ...common, 'content-length': String(part.length) };
  if (range) extra['content-range'] = `bytes ${range.start}-${range.end}/${size}`;
  reply(ctx.res, range ? 206 : 200, type, ctx.req.method === 'HEAD' ? '' : part, extra);
}

/** A kept fixture file (a clip, a PDF) by name, with byte ranges. */
function serveFixture(ctx: RawContext, file: { body: Buffer; type: string } | undefined): void {
  if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') return reply(ctx.res, 405, 'text/plain; charset=utf-8', 'method not allowed');
  if (!file) return reply(ctx.res, 404, 'text/plain; charset=utf-8', 'not found');
  serveRanged(ctx, file.body, file.type, { 'cache-control': 'public, max-age=3600' });
}

function ossError(res: ServerResponse, status: number, code: string, message: string): void {
  reply(res, status, 'application/xml', `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function objectStore(ctx: RawContext): Promise<void> {
  const [bucket, ...rest] = ctx.url.pathname.slice('/oss/'.length).split('/');
  const key = rest.map((s) => decodeURIComponent(s)).join('/');
  if (ctx.req.method === 'PUT') {
    const body = await readBody(ctx.req, MAX_OBJECT_BYTES);
    if (!body) return ossError(ctx.res, 413, 'EntityTooLarge', 'The object is too large.');
    const outcome = putObject(ctx.state, bucket ?? '', key, ctx.req.headers, body);
    if (!outcome.ok) return ossError(ctx.res, outcome.status, outcome.code, outcome.message);
    return reply(ctx.res, 200, 'text/plain', '', { etag: outcome.object.etag });
  }
  if (ctx.req.method === 'GET' || ctx.req.method === 'HEAD') {
    const object = getObject(ctx.state, bucket ?? '', key);
    if (!object) return ossError(ctx.res, 404, 'NoSuchKey', 'The specified key does not exist.');
    // Uploaded files are served from the app's own origin: never let one run as a page there.
    return serveRanged(ctx, object.body, object.contentType, {
      etag: object.etag,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
  }
  ossError(ctx.res, 405, 'MethodNotAllowed', 'The method is not allowed.');
}

export const devAssetRoutes: RawRoute[] = [
  {
    prefix: '/dev-assets/avatar/',
    handle: (ctx) => {
      // `<uuid>.webp` is the raster copy of the drawing (a seeded account's current name), as a real backend
      // serves photos: an SVG with text costs the page's main thread to lay out and paint at every size it is
      // drawn at. Its drawing stands in for an account without a copy (a new one, a changed name).
      const [, uuid, ending] = /^(.+)\.(svg|webp)$/.exec(decodeURIComponent(ctx.url.pathname.slice('/dev-assets/avatar/'.length))) ?? [];
      const drawing = uuid ? avatarSvg(ctx.state, uuid) : undefined;
      const webp = ending === 'webp' && drawing ? rasterCopy('avatars', drawing) : undefined;
      if (webp) return imageOrMissing(ctx, 'image/webp', webp);
      svgOrMissing(ctx, drawing);
    },
  },
  {
    prefix: '/dev-assets/paper/',
    handle: (ctx) => {
      const rest = decodeURIComponent(ctx.url.pathname.slice('/dev-assets/paper/'.length));
      const [id, file] = rest.split('/');
      const paper = getPaper(ctx.state, id);
      const figure = paper && !paper.seed.noImage ? paper.seed : undefined;
      // The feeds' figure is raster; its SVG drawing stands in only if its copy was not made.
      const webp = file === 'figure.webp' && figure ? figureWebp(figure) : undefined;
      if (webp) return imageOrMissing(ctx, 'image/webp', webp);
      const drawing = file === 'figure.svg' || file === 'figure.webp' ? figure && figureSvg(figure) : file === 'table.svg' && paper ? tableSvg(paper.seed) : undefined;
      svgOrMissing(ctx, drawing);
    },
  },
  { prefix: '/dev-assets/post/', handle: (ctx) => svgOrMissing(ctx, postPictureSvg(stem(ctx, '/dev-assets/post/') ?? '')) },
  {
    prefix: '/dev-assets/video/',
    handle: (ctx) => {
      const name = decodeURIComponent(ctx.url.pathname.slice('/dev-assets/video/'.length));
      if (name.endsWith('.svg')) svgOrMissing(ctx, videoPosterSvg(name.slice(0, -4)));
      else serveFixture(ctx, videoClip(name));
    },
  },
  { prefix: '/dev-assets/pdf/', handle: (ctx) => serveFixture(ctx, pdfFixture(decodeURIComponent(ctx.url.pathname.slice('/dev-assets/pdf/'.length)))) },
  {
    prefix: '/dev-assets/banner/',
    handle: (ctx) => {
      const banner = BANNERS.find((b) => b.image === stem(ctx, '/dev-assets/banner/'));
      svgOrMissing(ctx, banner ? bannerSvg(banner.image, banner.title, banner.subtitle) : undefined);
    },
  },
  { prefix: '/oss/', handle: objectStore },
];
