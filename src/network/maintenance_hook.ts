/**
 * The seam between the HTTP client and the maintenance window: the client calls the installed check for
 * every answer whose body code is 996. The app shell installs the real check at start-up.
 */
export type MaintenanceCheck = () => boolean;

let installed: MaintenanceCheck | null = null;

export function installMaintenanceCheck(check: MaintenanceCheck | null): void {
  installed = check;
}

/** Runs the installed check; nothing is installed means nothing to show. */
export function runMaintenanceCheck(): boolean {
  return installed ? installed() : false;
}
