import { T, defineEntity, required, type Entity } from './entity_table';

/** The daily check-in reward: the payload of the event `showRewardDialog`. */
export const DailyRewardEntity = defineEntity('DailyRewardEntity', {
  continueDay: required(T.int),
  hasGetToday: required(T.bool),
  value: required(T.int),
});
export type DailyRewardEntity = Entity<typeof DailyRewardEntity>;

declare global {
  interface EntityTypeMap {
    DailyRewardEntity: DailyRewardEntity;
  }
}
