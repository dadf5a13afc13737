/*
 * Declares a summary record with two optional nested records of one shared shape, and adds both
 * types to the global `EntityTypeMap`.
 */
import { T, defineEntity, optional, required, type Entity } from './entity_table';

/** The two notice streams: interactions other than bottle replies, and bottle replies. */
export const InteractiveMsgInfoEntity = defineEntity('InteractiveMsgInfoEntity', {
  interActMsgInfoNoBottle: optional(T.entity('InteractiveMsgInfo')),
  bottleReplyMsgInfo: optional(T.entity('InteractiveMsgInfo')),
});
export type InteractiveMsgInfoEntity = Entity<typeof InteractiveMsgInfoEntity>;

/**
 * The record above refers to this one by the string 'InteractiveMsgInfo', so a rename has to
 * change both references too.
 */
export const InteractiveMsgInfo = defineEntity('InteractiveMsgInfo', {
  unread_num: required(T.int),
  last_msg_type: required(T.text),
  last_msg_time: required(T.text),
});
export type InteractiveMsgInfo = Entity<typeof InteractiveMsgInfo>;

declare global {
  interface EntityTypeMap {
    InteractiveMsgInfoEntity: InteractiveMsgInfoEntity;
    InteractiveMsgInfo: InteractiveMsgInfo;
  }
}
