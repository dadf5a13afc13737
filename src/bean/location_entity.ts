/*
 * Defines a place whose six members are all required, so a record read without one of them cannot
 * be written back.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

export const LocationEntity = defineEntity('LocationEntity', {
  longitude: required(T.double),
  latitude: required(T.double),
  address: required(T.text),
  city: required(T.text),
  province: required(T.text),
  country: required(T.text),
});
export type LocationEntity = Entity<typeof LocationEntity>;

declare global {
  interface EntityTypeMap {
    LocationEntity: LocationEntity;
  }
}
