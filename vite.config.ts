import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devBackendPlugin } from './dev-backend/vite_plugin.ts';

export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  plugins: [react(), devBackendPlugin({ testSwitches: process.env.DEV_BACKEND_TEST_SWITCHES === '1' || mode === 'e2e' })],
  worker: { format: 'es' },
  // Pre-bundled so the first signed request in development does not trigger a dependency reload.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['axios', '@noble/ciphers/aes.js', '@noble/hashes/legacy.js', '@noble/hashes/utils.js'] },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
  build: { target: 'es2022', sourcemap: false },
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
