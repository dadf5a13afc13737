/*
 * Loads the share card of an article and reports a completed share, both as GETs carrying the
 * article id and the scene. A failed card comes back as undefined, a failed report as false.
 */
import { H5ShareInfoEntity } from '../../bean/new/paper_entities';
import { LogUtil } from '../../util/log_util';
import { Api } from '../api';
import { entityOrNothing, isSuccess } from './api_styles';

export class ShareApi {
  async getShareInfo(artId: string, sceneType: string): Promise<H5ShareInfoEntity | undefined> {
    const res = await Api.get('/api/v1/article/share', { art_id: artId, scene_type: sceneType });
    return entityOrNothing(res, (json) => H5ShareInfoEntity.fromJson(json), { failure: null });
  }

  async reportShareSuccess(artId: string, sceneType: string): Promise<boolean> {
    const res = await Api.get('/api/v1/article/share_success', { art_id: artId, scene_type: sceneType });
    const ok = isSuccess(res);
    // The id follows the text with no separator.
    LogUtil.d((ok ? '上报分享成功' : '上报分享失败') + artId);
    return ok;
  }
}
