import { T, defineEntity, required, type Entity } from '../entity_table';

/** The WeChat account bound for withdrawals; an empty `openid` means none is bound. */
export const WxBindInfoEntity = defineEntity('WxBindInfoEntity', {
  openid: required(T.text),
  wechat_nickname: required(T.text),
});
export type WxBindInfoEntity = Entity<typeof WxBindInfoEntity>;

declare global {
  interface EntityTypeMap {
    WxBindInfoEntity: WxBindInfoEntity;
  }
}
