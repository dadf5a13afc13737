import { T, defineEntity, optional, withDefault, type Entity } from '../../bean/entity_table';

/** The settings of one chat; its text form is its JSON text. */
export const ChatSettingInfo = defineEntity('ChatSettingInfo', {
  chatId: optional(T.int),
  isBlocked: withDefault(T.bool, false),
});
export type ChatSettingInfo = Entity<typeof ChatSettingInfo>;

declare global {
  interface EntityTypeMap {
    ChatSettingInfo: ChatSettingInfo;
  }
}
