/*
 * Reads a two-level tree of categories and tags. The child type has no `child` list of its own, so
 * the nesting ends there. The list has no default, so a category without tags should come with an
 * empty list, not without the key.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

/** One interest category of the interest selection, with its child tags. */
export const InterestTagEntity = defineEntity('InterestTagEntity', {
  id: required(T.text),
  name: required(T.text),
  en_name: required(T.text),
  child: required(T.list(T.entity('InterestTagChild'))),
});
export type InterestTagEntity = Entity<typeof InterestTagEntity>;

export const InterestTagChild = defineEntity('InterestTagChild', {
  id: required(T.text),
  name: required(T.text),
  en_name: required(T.text),
});
export type InterestTagChild = Entity<typeof InterestTagChild>;

declare global {
  interface EntityTypeMap {
    InterestTagEntity: InterestTagEntity;
    InterestTagChild: InterestTagChild;
  }
}
