import { jsonConvert } from '../../../../bean/json_convert';
import { isJsonObject, type JsonMap } from '../../../../util/json_map';
import { Api } from '../../../../network/api';
import { ApiShapeError, entityOrNothing, flag, isSuccess, listOrEmpty, requireDataMap, showFailureToast, type FailureToast } from '../../../../network/apis/api_styles';
import { LogUtil } from '../../../../util/log_util';
import { PPTQuestionEntity, RoleInfoEntity, SearchUniversityEntity, UniversityEntity } from '../entity';

/** Long texts of type 1: the programme's introduction on its home page. */
const INTRODUCTION_TEXTS = 1;

/** Calls of the programme that both roles and the app shell need. */
export class NewSeedApi {
  async queryRedPoint(): Promise<boolean> {
    const answer = await Api.get('/api/v1/budstudent/get_red_dot_info');
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return false;
    }
    return jsonConvert.convert(requireDataMap(answer).need_red_dot, 'bool') ?? false;
  }

  async resetRedPoint(): Promise<boolean> {
    return flag(await Api.post('/api/v1/budstudent/reset_red_dot'));
  }

  /**
   * The universities; nothing for a failed call (after the `failure` toast), never an empty list that a caller
   * would store over a good one. An answer that cannot be read raises.
   */
  async getUniversityList(failure: FailureToast = 'msg'): Promise<UniversityEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budstudent/get_university_config');
    if (!isSuccess(answer)) {
      showFailureToast(answer, failure);
      return undefined;
    }
    return listOrEmpty(answer, (json) => UniversityEntity.fromJson(json), { member: 'university_config_list' });
  }

  /** The home page and the community tab ask at the same start: the second joins the first's request. */
  async getRoleInfo(): Promise<RoleInfoEntity | undefined> {
    return entityOrNothing(await Api.getJoined('/api/v1/budmentor/get_user_role'), (json) => RoleInfoEntity.fromJson(json));
  }

  /** The PPT issue tags; here `data` is the list itself. */
  async getPptQuestions(): Promise<PPTQuestionEntity[]> {
    return (await this.getPptQuestionList()) ?? [];
  }

  /** `getPptQuestions`, telling a failed call (nothing, after the toast of `msg`) from an empty list of tags. */
  async getPptQuestionList(): Promise<PPTQuestionEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budmentor/get_ppt_issue_tag');
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    if (!Array.isArray(answer.data)) throw new ApiShapeError('data', '列表');
    return answer.data.map((item, index) => {
      if (!isJsonObject(item)) throw new ApiShapeError(`data[${index}]`, '对象');
      return PPTQuestionEntity.fromJson(item);
    });
  }

  /** Mentors by university, group and name; a malformed answer reads as an empty search. */
  async search(universityPage: number, university: string, groupName: string, mentorName: string): Promise<SearchUniversityEntity[]> {
    return (await this.searchPage(universityPage, university, groupName, mentorName)) ?? [];
  }

  /** `search`, telling a failed call (nothing, after the toast of `msg`) from a page that came back empty. */
  async searchPage(universityPage: number, university: string, groupName: string, mentorName: string): Promise<SearchUniversityEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budmentor/search_mentor', {
      university_page: universityPage,
      university,
      group_name: groupName,
      mentor_name: mentorName,
    });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    try {
      return listOrEmpty(answer, (json) => SearchUniversityEntity.fromJson(json), { member: 'university' });
    } catch (error) {
      LogUtil.d('搜索导师结果解析失败:', error);
      return [];
    }
  }

  /** The introduction texts of the programme home (`text1`, `text2`, `link`). */
  async getLongText(): Promise<JsonMap | undefined> {
    const answer = await Api.get('/api/v1/budmentor/get_bud_long_text', { type: INTRODUCTION_TEXTS });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    return requireDataMap(answer);
  }
}
