import { FirstAuthorInfoEntity } from '../../bean/new/paper_entities';
import { Api } from '../api';
import { entityOrNothing, flag, isSuccess } from './api_styles';
import { isJsonObject } from '../../util/json_map';

/** First-author claim by e-mail code. */
export class FirstAuthorApi {
  async claimOwner(artId: string, nameEn: string, email: string, verifyCode: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/article/claim_owner', { art_id: artId, name_en: nameEn, email, verify_code: verifyCode }));
  }

  async sendEmailCode(): Promise<boolean> {
    return flag(await Api.post('/api/v1/article/send_email_code', {}));
  }

  /** Whether the user's mailbox is verified; nothing when the answer is a failure. */
  async getFirstAuthorStatus(): Promise<boolean | undefined> {
    const res = await Api.get('/api/v1/user/email_is_verified', {});
    if (!isSuccess(res)) return undefined;
    // only the number 1 counts: "1" as text does not
    return isJsonObject(res.data) && res.data.is_verified === 1;
  }

  async getFirstAuthorInfo(artId: string): Promise<FirstAuthorInfoEntity | undefined> {
    const res = await Api.get('/api/v1/article/owner_info', { art_id: artId });
    return entityOrNothing(res, (json) => FirstAuthorInfoEntity.fromJson(json), { failure: null });
  }
}
