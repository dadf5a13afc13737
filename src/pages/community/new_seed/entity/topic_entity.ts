/*
 * Describes a topic as a table of texts. The mentor name and detail link default to an empty text;
 * the other members throw when read while absent.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../../../../bean/entity_table';

/** A research topic a student can choose. */
export const TopicEntity = defineEntity('TopicEntity', {
  topic_id: required(T.text),
  topic_name: required(T.text),
  mentor_name: withDefault(T.text, ''),
  detail_url: withDefault(T.text, ''),
  mentor_info: required(T.text),
});
export type TopicEntity = Entity<typeof TopicEntity>;

declare global {
  interface EntityTypeMap {
    TopicEntity: TopicEntity;
  }
}
