import { T, defineEntity, required, type Entity } from '../entity_table';

/** The `data` of a successful login; stored as the preference "loginResult" in its writer's form. */
export const LoginResultEntity = defineEntity('LoginResultEntity', {
  uuid: required(T.text),
  is_new_user: required(T.bool),
  tel: required(T.text),
});
export type LoginResultEntity = Entity<typeof LoginResultEntity>;

declare global {
  interface EntityTypeMap {
    LoginResultEntity: LoginResultEntity;
  }
}
