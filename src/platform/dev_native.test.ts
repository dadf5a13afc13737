/*
 * Runs the development switch through a table of address, kept value and build kind, checking both
 * the answer and what storage holds afterwards, with a Map standing in for browser storage.
 */
import { describe, expect, it } from 'vitest';
import { fakeNativeStorageKey, isSimulatedNativeOn } from './dev_native';

function storage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('the development switch for simulated WeChat and face check', () => {
  // In the fifth row a non-development build returns before reading the query, so nothing is
  // stored; in the sixth the kept '1' likewise stays although the answer is off.
  it.each([
    ['http://a/?fake-native=1', {}, true, true, '1'],
    ['http://a/', { [fakeNativeStorageKey]: '1' }, true, true, '1'],
    ['http://a/?fake-native=0', { [fakeNativeStorageKey]: '1' }, true, false, undefined],
    ['http://a/', {}, true, false, undefined],
    ['http://a/?fake-native=1', {}, false, false, undefined],
    ['http://a/', { [fakeNativeStorageKey]: '1' }, false, false, '1'],
  ])('%s with %j in a dev build %s: on %s', (href, kept, isDev, on, after) => {
    const s = storage(kept);
    expect(isSimulatedNativeOn(href, s, isDev)).toBe(on);
    expect(s.map.get(fakeNativeStorageKey)).toBe(after);
  });
});
