/*
 * Fetches and edits the signed-in user's profile data, reads other profiles and paged lists, and
 * deletes posts. Each method sends at most one request and hands the answer to a helper that
 * decides what a failure becomes: undefined for a single entity, false for an action, an empty
 * array or an error for a list. The JSON is turned into entities by the fromJson function passed
 * along.
 */
import { MyArticleEntity } from '../../bean/new/paper_entities';
import { NewPostEntity } from '../../bean/new/post_entities';
import { FanEntity, FollowPersonEntity, MyEditInfoEntity, UserProfileEntity } from '../../bean/new/user_entities';
import { LogUtil } from '../../util/log_util';
import { Api } from '../api';
import { entityOrNothing, flag, listOrEmpty, listOrRaise } from './api_styles';
import { messageOf } from '../../util/envelope';

/** The fields of the profile form; only the non-empty ones are sent. */
export interface EditProfileFields {
  avatar?: string;
  userName?: string;
  identity?: string;
  institution?: string;
  email?: string;
  introduction?: string;
}

/**
 * `strict`: a page that did not arrive raises (`ApiFailureError`) instead of reading as an empty one, for the
 * lists that must not show a failure as the end of the list.
 */
export interface ListCallOptions {
  /**
   * Left out counts as false, so a failed page reads as empty unless the caller asks otherwise.
   */
  strict?: boolean;
}

/**
 * Returns the reader function itself, not a list; each list method calls it at once with the
 * answer and an entity parser.
 */
const listOf = (strict: boolean | undefined) => (strict ? listOrRaise : listOrEmpty);

/** The personal area: the own profile form, profiles, the user's lists and post deletion. */
export class MeApi {
  async getMyEditInfo(): Promise<MyEditInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/my_info'), (json) => MyEditInfoEntity.fromJson(json));
  }

  async editProfile({ avatar = '', userName = '', identity = '', institution = '', email = '', introduction = '' }: EditProfileFields = {}): Promise<boolean> {
    // Pairs the wire name with the value. The order here is the order of the fields in the
    // request.
    const fields: Array<[string, string]> = [
      ['avatar', avatar],
      ['user_name', userName],
      ['identity', identity],
      ['institution', institution],
      ['email', email],
      ['introduction', introduction],
    ];
    // An empty text means "not given", so this call cannot clear a stored value. For example, {
    // userName: 'A', email: '' } sends only user_name.
    const params = Object.fromEntries(fields.filter(([, value]) => value !== ''));
    // Nothing to change: false comes back without a request, the same result as a refusal.
    if (Object.keys(params).length === 0) {
      LogUtil.d('没有提供任何修改信息');
      return false;
    }
    // The null keeps flag from showing a toast, so the caller has to report the failure.
    return flag(await Api.post('/api/v1/user/edit_profile', params), null);
  }

  async getUserProfile(uuid: string): Promise<UserProfileEntity | undefined> {
    const answer = await Api.get('/api/v1/user/profile', { uuid });
    // The text is built for each answer but is meant for a failure. The `?? ''` leaves the bare
    // prefix when the answer has no msg.
    return entityOrNothing(answer, (json) => UserProfileEntity.fromJson(json), { failure: { text: `获取用户信息失败: ${messageOf(answer) ?? ''}` } });
  }

  async getUserPosts(page: number, uuid: string, options: ListCallOptions = {}): Promise<NewPostEntity[]> {
    return listOf(options.strict)(await Api.get('/api/v1/user/user_posts', { page, uuid }), (json) => NewPostEntity.fromJson(json));
  }

  /** The papers the user has claimed as first author. */
  async getFirstUserArticles(page: number, options: ListCallOptions = {}): Promise<MyArticleEntity[]> {
    return listOf(options.strict)(await Api.get('/api/v1/user/first_user_articles', { page }), (json) => MyArticleEntity.fromJson(json));
  }

  async getCollectedArticles(page: number, options: ListCallOptions = {}): Promise<MyArticleEntity[]> {
    return listOf(options.strict)(await Api.get('/api/v1/user/collect_list', { page }), (json) => MyArticleEntity.fromJson(json));
  }

  async getFans(page: number, options: ListCallOptions = {}): Promise<FanEntity[]> {
    return listOf(options.strict)(await Api.get('/api/v1/user/user_fans', { page }), (json) => FanEntity.fromJson(json));
  }

  async getFollowedPersons(page: number, options: ListCallOptions = {}): Promise<FollowPersonEntity[]> {
    return listOf(options.strict)(await Api.get('/api/v1/user/personal_follows', { page }), (json) => FollowPersonEntity.fromJson(json));
  }

  /**
   * Refusals are shown by flag, with the backend's msg or a general text.
   */
  async deletePostByUuid(postUuid: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/user/delete_mypost', { post_uuid: postUuid }));
  }
}
