import { LogUtil } from './log_util';

/**
 * The call's answer, or undefined when it raised (a malformed answer, a failed read): logged under `what`,
 * for loads whose page shows the failure itself (a retry), never an unhandled error.
 */
export function answerOrNothing<T>(call: Promise<T>, what: string): Promise<T | undefined> {
  return call.catch((error: unknown) => {
    LogUtil.d(what, error);
    return undefined;
  });
}

/**
 * One request out at a time for something a page asks when it needs it (a list for a sheet): callers while
 * it is out share it; once it settled the next call asks anew.
 */
export class SharedAsk<T> {
  private out: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  ask(): Promise<T> {
    this.out ??= this.fetch().finally(() => {
      this.out = null;
    });
    return this.out;
  }
}
