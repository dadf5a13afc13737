import type { IncomingHttpHeaders } from 'node:http';
import type { DevState } from './state.ts';
import type { WireParams } from './signature.ts';

/** The answer envelope of every backend call. */
export class Envelope {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown,
  ) {}

  toJSON(): { code: number; msg: string; data: unknown } {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}

export const ok = (data: unknown = null, msg = 'success'): Envelope => new Envelope(200, msg, data);
export const fail = (code: number, msg: string, data: unknown = null): Envelope => new Envelope(code, msg, data);

/** What a handler gets for one signed request. */
export interface HandlerContext {
  method: 'GET' | 'POST';
  path: string;
  /** The request's own parameters, signed parameters included; a bare query key is null. */
  params: WireParams;
  /** The caller's phone number decrypted from tel_enc; null when nobody is logged in. */
  phone: string | null;
  state: DevState;
  headers: IncomingHttpHeaders;
  ok: typeof ok;
  fail: typeof fail;
}

/** A handler returns an envelope (ok/fail) or plain data, which is answered as ok(data). */
export type Handler = (ctx: HandlerContext) => unknown;

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  handler: Handler;
}

/** One area's table: "GET /api/v1/article/detail" → handler. */
export type RouteTable = Record<`${'GET' | 'POST'} /${string}`, Handler>;

export function routesOf(table: RouteTable): Route[] {
  return Object.entries(table).map(([key, handler]) => {
    const space = key.indexOf(' ');
    return { method: key.slice(0, space) as Route['method'], path: key.slice(space + 1), handler };
  });
}

export class Router {
  private readonly byKey = new Map<string, Handler>();

  constructor(tables: RouteTable[]) {
    for (const table of tables) {
      for (const route of routesOf(table)) {
        const key = `${route.method} ${route.path}`;
        if (this.byKey.has(key)) throw new Error(`dev-backend: route ${key} is defined twice`);
        this.byKey.set(key, route.handler);
      }
    }
  }

  find(method: string, path: string): Handler | undefined {
    return this.byKey.get(`${method} ${path}`);
  }
}

/** What a plain-HTTP route (pictures, the object store) gets: no envelope, no signed parameters. */
export interface RawContext {
  req: import('node:http').IncomingMessage;
  res: import('node:http').ServerResponse;
  url: URL;
  state: DevState;
}

/** Serves every path under `prefix` (e.g. "/dev-assets/paper/"); the longest matching prefix wins. */
export interface RawRoute {
  prefix: string;
  handle(ctx: RawContext): void | Promise<void>;
}
