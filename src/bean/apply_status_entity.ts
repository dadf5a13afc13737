// `dateInfo` is read through the registry, which must know DatingEntity.
import './dating_entity';
import { T, defineEntity, optional, required, type Entity } from './entity_table';

/** A dating invitation with the state of one application to it. */
export const ApplyStatusEntity = defineEntity('ApplyStatusEntity', {
  dateInfo: optional(T.entity('DatingEntity')),
  applyInfo: optional(T.entity('ApplyStatusApplyInfo')),
});
export type ApplyStatusEntity = Entity<typeof ApplyStatusEntity>;

export const ApplyStatusApplyInfo = defineEntity('ApplyStatusApplyInfo', {
  create_user_id: required(T.int),
  apply_user_id: required(T.int),
  dating_id: required(T.int),
  create_time: required(T.text),
  id: required(T.int),
  dating_status: required(T.int),
  nickname: optional(T.text),
  avatar: optional(T.text),
});
export type ApplyStatusApplyInfo = Entity<typeof ApplyStatusApplyInfo>;

declare global {
  interface EntityTypeMap {
    ApplyStatusEntity: ApplyStatusEntity;
    ApplyStatusApplyInfo: ApplyStatusApplyInfo;
  }
}
