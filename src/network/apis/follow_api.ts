import { FollowUserItemEntity, MyFollowsAndOfficersEntity } from '../../bean/new/user_entities';
import { Api } from '../api';
import { flag, isSuccess, listOrEmpty, requireDataMap } from './api_styles';
import { messageText } from '../../util/envelope';

/** Following users. Unlike every other endpoint, the two list calls raise on a failure. */
export class FollowApi {
  async follow(uuid: string, { scene = '' }: { scene?: string } = {}): Promise<boolean> {
    return flag(await Api.post('/api/v1/focus/add', { uuid, scene_type: scene }));
  }

  async unfollow(uuid: string, { scene = '' }: { scene?: string } = {}): Promise<boolean> {
    return flag(await Api.post('/api/v1/focus/remove', { uuid, scene_type: scene }));
  }

  /**
   * `from`: 1 the follow feed and its red point, 2 the hot feed. The follow feed's strip and the paper tab's
   * red point ask at the same start: the second joins the first's request.
   */
  async getFollowList(from: number): Promise<FollowUserItemEntity[]> {
    const res = await Api.getJoined('/api/v1/science/focus_user_list', { page: 0, from });
    // the envelope carries its text in `msg`; it has no `message` member
    if (!isSuccess(res)) throw new Error(`Failed to load follow list: ${messageText(res)}`);
    return listOrEmpty(res, (json) => FollowUserItemEntity.fromJson(json));
  }

  async getMyFollowsAndOfficers(): Promise<MyFollowsAndOfficersEntity> {
    const res = await Api.get('/api/v1/focus/list', {});
    if (!isSuccess(res)) throw new Error(`Failed to load my follows and officers: ${messageText(res)}`);
    return MyFollowsAndOfficersEntity.fromJson(requireDataMap(res));
  }
}
