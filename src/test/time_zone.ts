import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing suite (or file) in the phone's time zone `zone`; zoned texts read by it. */
export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
