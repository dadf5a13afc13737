/*
 * Checks the two wrappers around a promise: one turns a rejection into undefined plus a log line,
 * the other lets overlapping callers share a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';
import { answerOrNothing, SharedAsk } from './quiet_call';

describe('answerOrNothing', () => {
  it.each<[string, () => Promise<number>, number | undefined]>([
    ['an answer', () => Promise.resolve(3), 3],
    ['a raise is nothing, logged', () => Promise.reject(new Error('data 应为对象')), undefined],
  ])('%s', async (_name, call, answer) => {
    const lines: string[] = [];
    LogUtil.sink = (line) => lines.push(line);
    expect(await answerOrNothing(call(), '加载失败: ')).toBe(answer);
    expect(lines.some((l) => l.includes('加载失败: '))).toBe(answer === undefined);
  });
});

describe('SharedAsk', () => {
  it('callers while a request is out share it; once it settled, failed or not, the next call asks anew', async () => {
    const answers: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
    // Each fetch parks its resolve and reject in `answers`, so the test settles requests by index
    // and decides how long one stays out.
    const fetch = vi.fn(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
    const shared = new SharedAsk(fetch);
    const first = shared.ask();
    const second = shared.ask();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Both callers hold the same promise, so one rejection reaches both. The shared slot is
    // emptied before they see it, which is why the third ask fetches again.
    answers[0].reject(new Error('x'));
    await expect(Promise.all([first, second])).rejects.toThrow('x');
    const third = shared.ask();
    expect(fetch).toHaveBeenCalledTimes(2);
    answers[1].resolve('list');
    expect(await third).toBe('list');
  });
});
