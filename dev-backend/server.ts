import type { IncomingMessage, ServerResponse } from 'node:http';

export interface DevBackendOptions {
  /** Test switches (delays, forced statuses, odd bodies) are honoured only when this is set. */
  testSwitches?: boolean;
}

export type Next = (err?: unknown) => void;

export interface DevBackend {
  handle(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void>;
}

export function createDevBackend(_options: DevBackendOptions = {}): DevBackend {
  return {
    async handle(req, res, next) {
      const url = new URL(req.url ?? '/', 'http://local');
      if (!url.pathname.startsWith('/api/') && !url.pathname.startsWith('/web/')) {
        next();
        return;
      }
      res.statusCode = 200;
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ code: 404, msg: '接口不存在', data: null }));
      await Promise.resolve();
    },
  };
}
