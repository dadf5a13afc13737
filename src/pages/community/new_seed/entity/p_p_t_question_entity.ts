import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

/** A PPT issue tag a mentor can pick in a review. */
export const PPTQuestionEntity = defineEntity('PPTQuestionEntity', {
  id: required(T.int),
  info: required(T.text),
});
export type PPTQuestionEntity = Entity<typeof PPTQuestionEntity>;

declare global {
  interface EntityTypeMap {
    PPTQuestionEntity: PPTQuestionEntity;
  }
}
