/*
 * Pins the delivery rules of BroadcastStream: values arrive asynchronously, in order, and stop
 * after a cancel or a close.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

/**
 * Delivery runs in microtasks; a zero timeout is a later task, so every queued value has arrived
 * once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers after the adding code has returned, to every listener, in order', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(`a${v}`));
    stream.listen((v) => seen.push(`b${v}`));
    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    await flush();
    // Each value goes round the listeners before the next one starts: a1, b1, then a2, b2.
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('stops delivering to a cancelled listener', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const sub = stream.listen((v) => seen.push(v));
    stream.add(1);
    await flush();
    sub.cancel();
    stream.add(2);
    await flush();
    expect(seen).toEqual([1]);
  });

  it('close delivers queued values, then the end, and drops later values', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(String(v)), () => seen.push('done'));
    stream.add(1);
    await stream.close();
    // Added after the close, so neither 2 nor a second end may appear.
    stream.add(2);
    await flush();
    expect(seen).toEqual(['1', 'done']);
    expect(stream.isClosed).toBe(true);
  });
});
