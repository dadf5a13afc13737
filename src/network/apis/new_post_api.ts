import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { Api } from '../api';
import { flag, rawEnvelope } from './api_styles';
import { answerKind, type Envelope } from '../../util/envelope';

/** Publishing, praising and tipping posts, and following their authors. */
export class NewPostApi {
  /**
   * `imageUrl`: the empty text, or the uploaded addresses inside "[" and "]" joined by ", ". True when
   * posted; false when refused (the backend's words shown); 'lost' when no answer came (it may have landed).
   */
  async publishPost(title: string, content: string, imageUrl: string): Promise<boolean | 'lost'> {
    const answer = await Api.post('/api/v1/post/post', { title, content, image_url: imageUrl });
    return answerKind(answer) === 'unknown' ? 'lost' : flag(answer);
  }

  async praisePost(postUuid: string, type: number, sceneType: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/post/praise', { post_uuid: postUuid, type, scene_type: sceneType }));
  }

  /** The whole answer, after a toast of its `msg` when it is a failure. */
  async prize(postUuid: string, type: number, isPraise: boolean, sceneType: string): Promise<Envelope> {
    const res = await Api.post('/api/v1/post/prize', { post_uuid: postUuid, type, is_praise: isPraise ? 1 : 0, scene_type: sceneType });
    return rawEnvelope(res, 'msg');
  }

  async follow(uuid: string, sceneType: string): Promise<boolean> {
    return this.changeFollow('/api/v1/post/add_focus', uuid, sceneType);
  }

  async unfollow(uuid: string, sceneType: string): Promise<boolean> {
    return this.changeFollow('/api/v1/post/remove_focus', uuid, sceneType);
  }

  private async changeFollow(path: string, uuid: string, sceneType: string): Promise<boolean> {
    const ok = flag(await Api.post(path, { uuid, scene_type: sceneType }));
    if (ok) GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMyProfile));
    return ok;
  }
}
