import { BannerEntity, InterestTagEntity } from '../../bean/new/paper_entities';
import { LogUtil } from '../../util/log_util';
import { Api } from '../api';
import { ApiShapeError, dataMapOrNothing, flag, isSuccess, listOrEmpty, listOrRaise, showFailureToast } from './api_styles';
import { isJsonObject, type JsonMap } from '../../util/json_map';
import { type Envelope } from '../../util/envelope';

/** Members of the upload-token answer that never reach a debug line. */
const CREDENTIAL_KEYS = new Set(['accessKeyId', 'accessKeySecret', 'securityToken']);

function withoutCredentials(envelope: Envelope): Envelope {
  if (!isJsonObject(envelope.data)) return envelope;
  const data: JsonMap = {};
  for (const [key, value] of Object.entries(envelope.data)) if (!CREDENTIAL_KEYS.has(key)) data[key] = value;
  return { ...envelope, data };
}

/** "{3: [31, 35], 5: [52]}": the interest selection as the backend takes it (not JSON), in map order. */
export function interestSelectionText(selection: ReadonlyMap<number, readonly number[]>): string {
  const entries = [...selection].map(([parent, children]) => `${parent}: [${children.join(', ')}]`);
  return `{${entries.join(', ')}}`;
}

export class CommonApi {
  /**
   * `type`: 1 the community list, 2 the new-seed page. Raises when they did not arrive, so the carousel can
   * tell a failure (a retry) from no banners.
   */
  async getBanners(type: number): Promise<BannerEntity[]> {
    return listOrRaise(await Api.get('/api/v1/common/banner', { type }), (json) => BannerEntity.fromJson(json));
  }

  /** The temporary object-store credentials, or nothing. */
  async getOssInitParam(): Promise<JsonMap | undefined> {
    const res = await Api.get('/api/v1/common/get_upload_token', { type: 1 });
    LogUtil.d(`Oss参数: ${LogUtil.show(withoutCredentials(res))}`);
    if (!isSuccess(res)) {
      showFailureToast(res, 'msg');
      return undefined;
    }
    return dataMapOrNothing(res);
  }

  /** The interest check's request; start-up sends it early with the same values (`HttpManager2.sendEarly`). */
  static interestCheckRequest(userUuid: string): [path: string, params: { user_uuid: string }] {
    return ['/api/v1/science/check_user_interest', { user_uuid: userUuid }];
  }

  async hasCommitInterest(userUuid: string): Promise<boolean> {
    const res = await Api.get(...CommonApi.interestCheckRequest(userUuid));
    LogUtil.d(`hasCommitInterest: ${LogUtil.show(res)}`);
    if (!isSuccess(res)) return false;
    const posted = isJsonObject(res.data) ? res.data.is_posted : undefined;
    if (typeof posted !== 'boolean') throw new ApiShapeError('data.is_posted', '布尔值');
    return posted;
  }

  async getInterestTags(): Promise<InterestTagEntity[]> {
    const res = await Api.get('/api/v1/science/get_interest_tag', {});
    return listOrEmpty(res, (json) => InterestTagEntity.fromJson(json), { member: 'interest_tag', failure: { text: '获取兴趣配置失败' } });
  }

  async commitInterest(selection: ReadonlyMap<number, readonly number[]>): Promise<boolean> {
    return flag(await Api.post('/api/v1/science/interest', { tag_id_data: interestSelectionText(selection) }));
  }

  /** Reports an error in a paper. */
  async feedback(artId: string, content: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/article/report_article', { art_id: artId, content }));
  }
}
