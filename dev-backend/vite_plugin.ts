import type { Plugin } from 'vite';
import { createDevBackend, type DevBackendOptions } from './server.ts';

/** Mounts the local backend in the Vite dev and preview servers, so one process serves app and backend. */
export function devBackendPlugin(options: DevBackendOptions = {}): Plugin {
  const backend = createDevBackend(options);
  const middleware = (req: Parameters<typeof backend.handle>[0], res: Parameters<typeof backend.handle>[1], next: (err?: unknown) => void) => {
    backend.handle(req, res, next).catch(next);
  };
  return {
    name: 'liyan-dev-backend',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
