import { appDialogs } from '../widgets/dialog/app_dialogs';

let loading: Promise<void> | null = null;

/**
 * Loads and starts the shell's services once; every caller waits for the same start. The start-up road
 * waits here before its first request, so the entity registry is complete before any answer is read.
 */
export function loadShellServices(): Promise<void> {
  loading ??= import('./shell_services').then(
    (m) => {
      m.startShellServices();
      // Then the dialog stack, which the splash does not need.
      void appDialogs.load().catch(() => undefined);
    },
    (error: unknown) => {
      // The code did not arrive (no network): the next caller loads it again.
      loading = null;
      throw error;
    },
  );
  return loading;
}
