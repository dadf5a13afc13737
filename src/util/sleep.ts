/** Resolves after `ms`; under fake timers when the test advances them. */
export function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}
