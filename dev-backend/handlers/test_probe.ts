import type { RouteTable } from '../router.ts';

/** Mounted only with test switches: answers what arrived, so client tests can see the wire. */
export const testProbeRoutes: RouteTable = {
  'GET /api/v1/__probe/echo': (ctx) => ({ method: ctx.method, params: ctx.params, phone: ctx.phone }),
  'POST /api/v1/__probe/echo': (ctx) => ({ method: ctx.method, params: ctx.params, phone: ctx.phone }),
  'GET /api/v1/__probe/count': (ctx) => {
    const counter = ctx.state.bucket('probe', () => ({ calls: 0 }));
    counter.calls += 1;
    return { calls: counter.calls };
  },
};
