/*
 * Declares an entity of one int and four bools, all required: JSON lacking a key can still be
 * read, but `toJson` then throws until that member is assigned.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

// `isFollowdByOther` and `hasReplyed` are spelt so on the wire.
export const ChatToUserPermissionEntity = defineEntity('ChatToUserPermissionEntity', {
  iSendMsgCount: required(T.int),
  isBlackUser: required(T.bool),
  isFollowdByOther: required(T.bool),
  hasPassDatingApply: required(T.bool),
  hasReplyed: required(T.bool),
});
export type ChatToUserPermissionEntity = Entity<typeof ChatToUserPermissionEntity>;

declare global {
  interface EntityTypeMap {
    ChatToUserPermissionEntity: ChatToUserPermissionEntity;
  }
}
