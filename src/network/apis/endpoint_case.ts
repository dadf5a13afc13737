/**
 * One row of an endpoint class's table test and the runner that checks it against the local backend.
 * Import only from `*.test.ts` files.
 */
import { expect } from 'vitest';
import type { SignValue } from '../common/encrypt_tool';
import type { TestBackend } from './api_test_backend';

export interface EndpointCase {
  name: string;
  /** Calls the method under test. */
  run: () => Promise<unknown>;
  /** The one call the method must make: method, path and the parameters in their order. */
  call: ['GET' | 'POST', string, Array<[string, SignValue]>];
  /** Instead of the handler, the path answers this JSON value. */
  answer?: unknown;
  /** The path fails at the transport. */
  transport?: 'fail';
  /** Checks the result (equality for plain values, or a function). */
  result?: unknown;
  /** The method must raise an error whose message matches. */
  raises?: RegExp;
  /** The toasts shown, in order (none when left out). */
  toasts?: string[];
  /** Signs as this phone instead of the default user. */
  phone?: string;
}

export async function checkEndpointCase(backend: TestBackend, c: EndpointCase): Promise<void> {
  const [method, path, params] = c.call;
  if (c.phone !== undefined) await backend.loginAs(c.phone);
  if (c.answer !== undefined) backend.answer(path, c.answer);
  if (c.transport === 'fail') backend.failTransport(path);
  if (c.raises) {
    await expect(c.run()).rejects.toThrow(c.raises);
  } else {
    const result = await c.run();
    if (typeof c.result === 'function') (c.result as (r: unknown) => void)(result);
    else if (c.result !== undefined) expect(result).toEqual(c.result);
  }
  expect(backend.calls).toHaveLength(1);
  expect(backend.calls[0]).toMatchObject({ method, path });
  expect(Object.entries(backend.calls[0].params)).toEqual(params);
  expect(backend.toasts).toEqual(c.toasts ?? []);
}
