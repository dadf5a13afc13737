import { T, defineEntity, required, type Entity } from '../entity_table';

/** The first-author claim state of one paper; `owner_status` 2 is a claim waiting for review. */
export const FirstAuthorInfoEntity = defineEntity('FirstAuthorInfoEntity', {
  owner_status: required(T.int),
  owner_name: required(T.text),
  title: required(T.text),
  subtitle: required(T.text),
});
export type FirstAuthorInfoEntity = Entity<typeof FirstAuthorInfoEntity>;

declare global {
  interface EntityTypeMap {
    FirstAuthorInfoEntity: FirstAuthorInfoEntity;
  }
}
