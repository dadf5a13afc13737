import '../bean/all_entities';
import { AppLinkListener } from './app_link_listener';
import { setUpShell } from './shell_setup';

/** The start-up work the first screen does not need; loaded right after the first paint. */
export function startShellServices(): void {
  setUpShell();
  // Links from outside: the start link waits for the home page, channel links are routed at once.
  void new AppLinkListener().start();
}
