import { accountRoutes } from './handlers/account.ts';
import { messageRoutes } from './handlers/message.ts';
import { moneyRoutes } from './handlers/money.ts';
import { newSeedRoutes } from './handlers/new_seed.ts';
import type { RouteTable } from './router.ts';

/**
 * Every area's route table. To add endpoints, create handlers/<area>.ts exporting a RouteTable and
 * list it here.
 */
export const areaTables: RouteTable[] = [accountRoutes, moneyRoutes, messageRoutes, newSeedRoutes];
