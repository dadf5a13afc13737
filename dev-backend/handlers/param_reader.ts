import { parseInteger } from '../../src/util/number_text.ts';
import type { HandlerContext } from '../router.ts';

/** A parameter as text; '' when absent. */
export function text(ctx: HandlerContext, key: string): string {
  return ctx.params[key] ?? '';
}

/** A parameter that must be a decimal integer; undefined when absent or not one. */
export function int(ctx: HandlerContext, key: string): number | undefined {
  return parseInteger(ctx.params[key]) ?? undefined;
}

/** An integer parameter; `fallback` when absent or not a whole number. */
export function intOr(ctx: HandlerContext, key: string, fallback = 0): number {
  return int(ctx, key) ?? fallback;
}

/** A page number from 1; anything else reads as 1. */
export function page(ctx: HandlerContext, key = 'page'): number {
  const value = int(ctx, key);
  return value === undefined || value < 1 ? 1 : value;
}

export function pageSlice<T>(rows: T[], pageNo: number, size: number): T[] {
  return rows.slice((pageNo - 1) * size, pageNo * size);
}
