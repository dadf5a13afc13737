/*
 * Checks that CrashReport forwards uncaught errors and rejections to an installed reporter and
 * refuses an empty application identifier. The handlers and the reporter are static state shared
 * by the tests, so afterEach detaches the one and restores the other; otherwise the second test
 * would still find isStarted true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashReport } from './crash_report';

afterEach(() => {
  CrashReport.stopForTests();
  CrashReport.setReporterForTests(null);
});

describe('CrashReport', () => {
  it('hands uncaught errors and rejections to the reporter, once even when started twice', async () => {
    const target = new EventTarget();
    const reporter = vi.fn();
    CrashReport.setReporterForTests(reporter);
    await CrashReport.start('app', target as never);
    // A second registration on the same target would report each event twice and break the exact
    // call list below.
    await CrashReport.start('app', target as never);
    const boom = new Error('boom');
    const error = Object.assign(new Event('error'), { error: boom, message: 'boom' });
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'no' });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(reporter.mock.calls).toEqual([['error', boom], ['rejection', 'no']]);
  });

  it('fails to start without an application identifier', async () => {
    await expect(CrashReport.start('', new EventTarget() as never)).rejects.toThrow();
    expect(CrashReport.isStarted).toBe(false);
  });
});
