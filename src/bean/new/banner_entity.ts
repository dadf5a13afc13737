import { T, defineEntity, required, withDefault, type Entity } from '../entity_table';

/** One carousel banner; `url` goes through the deep-link router. */
export const BannerEntity = defineEntity('BannerEntity', {
  img_url: required(T.text),
  url: withDefault(T.text, ''),
});
export type BannerEntity = Entity<typeof BannerEntity>;

declare global {
  interface EntityTypeMap {
    BannerEntity: BannerEntity;
  }
}
