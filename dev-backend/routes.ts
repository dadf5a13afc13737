import type { RouteTable } from './router.ts';

/**
 * Every area's route table. To add endpoints, create handlers/<area>.ts exporting a RouteTable and
 * list it here.
 */
export const areaTables: RouteTable[] = [];
