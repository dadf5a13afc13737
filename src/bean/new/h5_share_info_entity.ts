/*
 * Reads a title and an image with paired summaries and links. A missing summary or link becomes
 * the empty text, so callers test for emptiness and not for undefined.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../entity_table';

/** What the share sheet shares for a paper. */
export const H5ShareInfoEntity = defineEntity('H5ShareInfoEntity', {
  title: required(T.text),
  summary: withDefault(T.text, ''),
  summary_en: withDefault(T.text, ''),
  img: required(T.text),
  url: withDefault(T.text, ''),
  url_en: withDefault(T.text, ''),
});
export type H5ShareInfoEntity = Entity<typeof H5ShareInfoEntity>;

declare global {
  interface EntityTypeMap {
    H5ShareInfoEntity: H5ShareInfoEntity;
  }
}
