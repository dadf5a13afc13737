import { createReadStream, existsSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

const brotli = promisify(brotliCompress);

/** The files worth compressing, with the type they are served as. */
const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/**
 * Brotli copies of the bundle's files (`x.js.br` beside `x.js`), as a static host serves them: about 15%
 * fewer bytes than gzip on the start's road, where the network is the limit. The build writes them once
 * at the highest quality (the large files at a faster one); `vite preview` sends them to a client that
 * accepts br, the rest it compresses itself as before.
 */
export function precompressedAssets(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      await Promise.all(
        Object.values(bundle).map(async (item) => {
          if (!types[extname(item.fileName)]) return;
          const source = item.type === 'chunk' ? Buffer.from(item.code) : Buffer.from(item.source);
          if (source.length < 1024) return;
          const quality = source.length > 512 * 1024 ? 9 : constants.BROTLI_MAX_QUALITY;
          const packed = await brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } });
          await writeFile(join(dir, `${item.fileName}.br`), packed);
        }),
      );
    },
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(() => outDir));
    },
  };
}

/** Answers a GET for a built file with its brotli copy when the client accepts br and the copy exists. */
export function servePrecompressed(root: () => string): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (req.method !== 'GET' || !/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      return next();
    }
    const type = types[extname(path)];
    const base = root();
    const file = resolve(base, `.${path}.br`);
    if (!type || !file.startsWith(base + sep) || !existsSync(file)) return next();
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Content-Length', statSync(file).size);
    createReadStream(file).pipe(res);
  };
}
