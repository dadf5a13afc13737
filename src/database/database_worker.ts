/**
 * The database worker. Start-up creates it only once the first screen's code and requests are in
 * (`common/first_screen.ts`): the engine it downloads is the largest file of the start.
 */
export function takeDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'liyan-db' });
}
