import { T, defineEntity, required, type Entity } from '../entity_table';

// The document keys are upper case on the wire: `IDtype` is member `iDtype`.
export const RealNameInfoEntity = defineEntity('RealNameInfoEntity', {
  realname: required(T.text),
  IDtype: required(T.text),
  IDnumber: required(T.text),
  identity: required(T.text),
  institution: required(T.text),
  email: required(T.text),
});
export type RealNameInfoEntity = Entity<typeof RealNameInfoEntity>;

declare global {
  interface EntityTypeMap {
    RealNameInfoEntity: RealNameInfoEntity;
  }
}
