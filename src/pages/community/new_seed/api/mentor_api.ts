import { Api } from '../../../../network/api';
import type { JsonMap } from '../../../../util/json_map';
import { ApiShapeError, entityOrNothing, flag, isSuccess, listOrEmpty, requireDataMap, showFailureToast } from '../../../../network/apis/api_styles';
import { GroupEntity, InviteCodeEntity, MentorInfoEntity, PendingReviewEntity } from '../entity';

/** One page of a mentor's review list and the link of the PC review console. */
export interface PendingReviewPage {
  list: PendingReviewEntity[];
  link: string | undefined;
}

function linkOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiShapeError('data.pc_configure_link', '文本');
  return value;
}

function readPendingCount(answer: JsonMap): number | undefined {
  if (!isSuccess(answer)) {
    showFailureToast(answer, 'msg');
    return undefined;
  }
  const count = requireDataMap(answer).cnt;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new ApiShapeError('data.cnt', '整数');
  return count;
}

/** The reading of each pending-count request, shared by the asks that joined it. */
const countOfAnswer = new WeakMap<Promise<JsonMap>, Promise<number | undefined>>();

/** The mentor side of the new-seed programme. */
export class MentorApi {
  async getPendingReviewNum(): Promise<number> {
    return (await this.getPendingReviewCount()) ?? 0;
  }

  /**
   * `getPendingReviewNum`, telling a failed call (nothing, after the toast of `msg`) from a count of 0. The
   * drawer and the operation tab both ask after every review: asks made while one is out share its request
   * and its reading (one toast), unless a write was answered since it went out.
   */
  getPendingReviewCount(): Promise<number | undefined> {
    const answer = Api.getJoined('/api/v1/budmentor/pending_review_num');
    let count = countOfAnswer.get(answer);
    if (!count) {
      count = answer.then(readPendingCount);
      countOfAnswer.set(answer, count);
    }
    return count;
  }

  async getMentorProfile(uuid: string): Promise<MentorInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/budmentor/mentor_profile', { uuid }), (json) => MentorInfoEntity.fromJson(json));
  }

  /** `status` 1 waiting for review, -2 reviewed; `stuName` empty for all students. */
  async getPendingReviewList(stuName: string, status: number, page: number): Promise<PendingReviewPage | undefined> {
    const answer = await Api.get('/api/v1/budmentor/pending_review_list', { stu_name: stuName, status, page });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    const list = listOrEmpty(answer, (json) => PendingReviewEntity.fromJson(json));
    return { list, link: linkOf(requireDataMap(answer).pc_configure_link) };
  }

  async getGroupList(universityId: number): Promise<GroupEntity[]> {
    const answer = await Api.get('/api/v1/budmentor/get_group_config', { university_id: universityId });
    return listOrEmpty(answer, (json) => GroupEntity.fromJson(json), { member: 'group_config_list', failure: 'msg' });
  }

  /** `getGroupList` telling a failed call (nothing, no toast: the caller says it) from an empty list. */
  async fetchGroupList(universityId: number): Promise<GroupEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budmentor/get_group_config', { university_id: universityId });
    if (!isSuccess(answer)) return undefined;
    return listOrEmpty(answer, (json) => GroupEntity.fromJson(json), { member: 'group_config_list' });
  }

  async getReferCodes(page: number): Promise<InviteCodeEntity[]> {
    return (await this.getReferCodePage(page)) ?? [];
  }

  /** `getReferCodes`, telling a failed call (nothing, after the toast of `msg`) from a page without codes. */
  async getReferCodePage(page: number): Promise<InviteCodeEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budmentor/referral_code', { page });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    return listOrEmpty(answer, (json) => InviteCodeEntity.fromJson(json));
  }

  async getPcConfigureLink(): Promise<string | undefined> {
    const answer = await Api.get('/api/v1/budmentor/get_pc_configure_link');
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    return linkOf(requireDataMap(answer).pc_configure_link);
  }

  /** `pptIssue` -1 with the remark "无需修改" is the verdict that nothing needs changing. */
  async reviewPpt(subId: number, pptIssue: number, reviewRemark: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/budmentor/review_PPT', { sub_id: subId, ppt_issue: pptIssue, review_remark: reviewRemark }));
  }

  async register(
    universityId: number,
    groupId: number,
    direction: string,
    wx: string,
    idPhotoImgUrl: string,
    email: string,
    profilePage: string,
    googleScholar: string,
    referralCode: string,
  ): Promise<boolean> {
    const answer = await Api.post('/api/v1/budmentor/mentor_apply', {
      university_id: universityId,
      group_id: groupId,
      direction,
      wx,
      id_photo_img_url: idPhotoImgUrl,
      email,
      profile_page: profilePage,
      google_scholar: googleScholar,
      referral_code: referralCode,
    });
    return flag(answer);
  }

  async finalReview(subId: number, score: number, reviewRemark: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/budmentor/final_review', { sub_id: subId, score, review_remark: reviewRemark }));
  }
}
