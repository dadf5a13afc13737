import { T, defineEntity, required, type Entity } from '../entity_table';

/** One person the user follows. `follow_status` is "follow", "followed", "followBack" or "mutual". */
export const FollowPersonEntity = defineEntity('FollowPersonEntity', {
  uuid: required(T.text),
  avatar: required(T.text),
  name: required(T.text),
  desc: required(T.text),
  follow_status: required(T.text),
});
export type FollowPersonEntity = Entity<typeof FollowPersonEntity>;

declare global {
  interface EntityTypeMap {
    FollowPersonEntity: FollowPersonEntity;
  }
}
