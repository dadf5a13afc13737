/*
 * Describes one invite code record as a table of four required members, where `status` is an
 * integer and the update time stays a plain text.
 */
import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

/** One referral code of a mentor. */
export const InviteCodeEntity = defineEntity('InviteCodeEntity', {
  invite_code: required(T.text),
  invitee: required(T.text),
  status: required(T.int),
  updated_at: required(T.text),
});
export type InviteCodeEntity = Entity<typeof InviteCodeEntity>;

declare global {
  interface EntityTypeMap {
    InviteCodeEntity: InviteCodeEntity;
  }
}
