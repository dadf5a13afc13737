/*
 * Declares one waiting entry with its owner's details. The avatar is the one optional field, and
 * nothing has a default.
 */
import { T, defineEntity, optional, required, type Entity } from './entity_table';

export const WaitInstanceEntity = defineEntity('WaitInstanceEntity', {
  is_nick_wait: required(T.bool),
  cost: required(T.int),
  gender: required(T.int),
  create_time: required(T.text),
  user_id: required(T.int),
  nickname: required(T.text),
  avatar: optional(T.text),
  id: required(T.int),
  title: required(T.text),
  status: required(T.text),
});
export type WaitInstanceEntity = Entity<typeof WaitInstanceEntity>;

declare global {
  interface EntityTypeMap {
    WaitInstanceEntity: WaitInstanceEntity;
  }
}
