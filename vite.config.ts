import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devBackendPlugin } from './dev-backend/vite_plugin.ts';
import { antdDeepImports, startupGroups } from './scripts/chunk_plan.ts';
import { precompressedAssets } from './scripts/precompressed.ts';

/**
 * The first frame waits for the style sheets and the splash images. The first screen's style sheet (a few KB)
 * is written into the page itself, so the frame waits for no request but the two images; the images are asked
 * for first and at high priority, before the script chunks take the browser's few connections.
 */
function firstFrameFirst(): Plugin {
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>\n?/g) ?? [];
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
        const images = ['icon_app.svg', 'logo_text.svg'].map((name) => `<link rel="preload" as="image" fetchpriority="high" href="/assets/${name}">\n`);
        return out.replace('</title>\n', `</title>\n${[...inlined, ...images].map((tag) => `    ${tag.trim()}\n`).join('')}`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  plugins: [antdDeepImports(), react(), firstFrameFirst(), precompressedAssets(), devBackendPlugin({ testSwitches: process.env.DEV_BACKEND_TEST_SWITCHES === '1' || mode === 'e2e' })],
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
