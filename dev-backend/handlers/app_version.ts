/** The in-app update check. The seeded build is current; tests answer other versions with a switch. */
import type { RouteTable } from '../router.ts';

export const appVersionRoutes: RouteTable = {
  'GET /api/v1/common/check_version': () => ({
    update_status: 0,
    lastest_version: '1.0.2',
    update_log: '',
    download_link: '',
    is_review: true,
    default_android_link: '',
  }),
};
