import { accountRoutes } from './handlers/account.ts';
import { appVersionRoutes } from './handlers/app_version.ts';
import { articleRoutes } from './handlers/article.ts';
import { commonRoutes } from './handlers/common.ts';
import { devAssetRoutes } from './handlers/dev_assets.ts';
import { focusRoutes } from './handlers/focus.ts';
import { messageRoutes } from './handlers/message.ts';
import { moneyRoutes } from './handlers/money.ts';
import { newSeedRoutes } from './handlers/new_seed.ts';
import { postRoutes } from './handlers/post.ts';
import type { RawRoute, RouteTable } from './router.ts';

/**
 * Every area's route table. To add endpoints, create handlers/<area>.ts exporting a RouteTable and
 * list it here.
 */
export const areaTables: RouteTable[] = [accountRoutes, moneyRoutes, messageRoutes, newSeedRoutes, articleRoutes, postRoutes, focusRoutes, commonRoutes, appVersionRoutes];

/** Plain-HTTP routes by path prefix (pictures, the object store); they carry no envelope. */
export const rawRoutes: RawRoute[] = devAssetRoutes;
