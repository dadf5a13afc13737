import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devBackendPlugin } from './dev-backend/vite_plugin.ts';
import { antdDeepImports, startupGroups } from './scripts/chunk_plan.ts';
import { precompressedAssets } from './scripts/precompressed.ts';
import { axiosWithoutFetch } from './scripts/axios_without_fetch.ts';

/**
 * The entry is fetched at once (modulepreload) but runs only once the static frame has painted: arriving
 * with the images on a fast line, its first run (~0.2 s at 4× CPU) went before their paint and held it.
 * The 2 s of the brand count from that paint, so the splash loses nothing. It starts at once where it
 * would not be fetched ahead (no modulepreload) or where nothing paints (a page not visible, or hidden
 * while it waits); a frame whose images failed has painted what it can, and one whose images hang waits
 * no more than a second (at slow 4G the frame paints ~0.2 s after this script and the entry comes ~0.3 s
 * after that).
 * Before the entry runs, the first screen's sheet moves to the head: the chunks' sheets are added there, and
 * they must come after it, as the bundler ordered them (left in the body, its `.page` background won over
 * `.tech-page`'s gradient and every other equal-weight rule of a chunk).
 */
function afterFramePainted(src: string): string {
  return `<script type="module">
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        for (const sheet of document.querySelectorAll('body > style, body > link[rel="stylesheet"]')) document.head.append(sheet);
        import(${JSON.stringify(src)});
      };
      const frame = [...document.querySelectorAll('#root img')];
      if (document.visibilityState !== 'visible' || !document.createElement('link').relList.supports('modulepreload') || !frame.every((img) => img.decode)) start();
      document.addEventListener('visibilitychange', start, { once: true });
      setTimeout(start, 1000);
      Promise.allSettled(frame.map((img) => img.decode?.())).then(() => requestAnimationFrame(() => setTimeout(start, 0)));
    </script>`;
}

/**
 * The static frame of index.html (the brand's two images) paints before any code of ours runs, and nothing
 * of ours may come before it. The first screen's style sheet (a few KB) is written into the page, so the
 * frame waits for no request but its images (asked for at high priority by their own tags). The sheet and
 * the entry go after the frame, at the end of the body, so that the parser puts the images in the document
 * in its first slice: with the sheet's 12 KB and the preload links in the head, that slice ended before the
 * body, the images' own work (an SVG image is a document parsed and laid out on the main thread, 60-150 ms
 * at 4× CPU) ran before the parser came back, and the frame painted that much late. The frame is styled
 * inline and covers the page; the sheet is in before any script runs.
 */
function firstFrameFirst(): Plugin {
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const sheets = html.match(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g) ?? [];
        let out = html;
        for (const sheet of sheets) out = out.replace(sheet, '');
        const inlined = sheets.map((sheet) => {
          const href = /href="\/([^"]+)"/.exec(sheet)?.[1];
          const asset = href ? ctx.bundle?.[href] : undefined;
          // Urls inside are absolute (/assets/...), so the sheet reads the same from the page.
          if (!asset || asset.type !== 'asset' || String(asset.source).includes('</style')) return sheet.trim();
          // The disabled link is never fetched; it tells the loader of lazy chunks, which asks for the sheets
          // a chunk's modules import (this one too), that the page has it.
          return `<style>${String(asset.source)}</style><link rel="stylesheet" href="/${href}" disabled>`;
        });
        const entry = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/.exec(out);
        if (!entry) throw new Error('index.html: the entry script was not found');
        out = out.replace(entry[0], '');
        const indent = (tags: string[]) => tags.map((tag) => `    ${tag.trim()}\n`).join('');
        if (!out.includes('</body>')) throw new Error('index.html: no </body> to place the first frame\'s tags at');
        const after = [`<link rel="modulepreload" crossorigin href="${entry[1]}">`, ...inlined, afterFramePainted(entry[1])];
        return out.replace(/[ \t]*<\/body>/, `${indent(after)}  </body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  plugins: [axiosWithoutFetch(), antdDeepImports(), react(), firstFrameFirst(), precompressedAssets(), devBackendPlugin({ testSwitches: process.env.DEV_BACKEND_TEST_SWITCHES === '1' || mode === 'e2e' })],
  worker: { format: 'es' },
  // Every package the app imports at run time, pre-bundled at the start: one found later (a page loaded
  // lazily, the PDF viewer) makes the dev server bundle again and reload every open page, which in a
  // parallel browser run breaks whichever tests are under way. src/test/optimized_deps.test.ts keeps it whole.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      '@noble/ciphers/aes.js',
      '@noble/hashes/hmac.js',
      '@noble/hashes/legacy.js',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
      'antd-mobile',
      'antd-mobile/es/locales/en-US',
      'antd-mobile/es/locales/zh-CN',
      'axios',
      'browser-image-compression',
      'dompurify',
      'katex',
      'pdfjs-dist',
      'react',
      'react-dom',
      'react-dom/client',
      'react-easy-crop',
      'react-intersection-observer',
      'react/jsx-dev-runtime',
      'react/jsx-runtime',
      'virtua',
    ],
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
  build: { target: 'es2022', sourcemap: false, rolldownOptions: { output: { codeSplitting: { groups: startupGroups } } } },
  test: {
    // A view test renders for real; on a machine under heavy load (several suites at once) one took over the
    // default 5 s. A test that hangs still fails, only later.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
}));
