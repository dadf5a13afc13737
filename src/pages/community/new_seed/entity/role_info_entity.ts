import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

/** The user's role in the programme (`current_role` 1 none, 2 student, 3 mentor); stored as "roleInfo". */
export const RoleInfoEntity = defineEntity('RoleInfoEntity', {
  has_sign_up: required(T.bool),
  current_role: required(T.int),
});
export type RoleInfoEntity = Entity<typeof RoleInfoEntity>;

declare global {
  interface EntityTypeMap {
    RoleInfoEntity: RoleInfoEntity;
  }
}
