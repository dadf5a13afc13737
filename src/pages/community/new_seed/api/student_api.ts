import { Api } from '../../../../network/api';
import { entityOrNothing, flag, isSuccess, listOrEmpty, requireDataMap, showFailureToast } from '../../../../network/apis/api_styles';
import { answerKind, messageOf } from '../../../../util/envelope';
import { isJsonObject } from '../../../../util/json_map';
import { HttpManager } from '../../../../network/http_manager';
import { DialogUtils } from '../../../../util/dialog_utils';
import {
  BudLongTextEntity,
  CheckInProgressEntity,
  StudentActivityEntity,
  StudentInfoEntity,
  SubmitRecordEntity,
  TopicEntity,
  WeekPunchDetailEntity,
} from '../entity';

/**
 * How a check-in ended: taken, refused (the endpoint showed the backend's message), or lost: no answer (none
 * at all, a 5xx), after which it may well have landed.
 */
export type CheckInOutcome = 'done' | 'refused' | 'lost';

/** The backend's refusal of a second check-in in the same week. */
export const alreadyCheckedInText = '本周已打卡';

/** Check-ins always cover the ten check-in weeks of a phase. */
const CHECK_IN_WEEKS = 10;

/** The student side of the new-seed programme. */
export class StudentApi {
  /**
   * A long text of the training camp (types 3 to 5), through the older client. A failed request is not
   * caught: it reaches the caller as an error carrying the client's text.
   */
  static async getBudLongText(type: number): Promise<BudLongTextEntity | undefined> {
    const body = await new HttpManager().get('/api/v1/budmentor/get_bud_long_text', { type });
    if (!isJsonObject(body) || body.code !== 200) return undefined;
    return BudLongTextEntity.fromJson(requireDataMap(body));
  }

  async getSubmitRecords(phase: number): Promise<SubmitRecordEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/budstudent/submit_ppt_details', { phase }), (json) => SubmitRecordEntity.fromJson(json));
  }

  async getWeekPunchDetails(): Promise<WeekPunchDetailEntity[]> {
    return (await this.getWeekPunchDetailList()) ?? [];
  }

  /** `getWeekPunchDetails`, telling a failed call (nothing, after the toast of `msg`) from weeks without check-ins. */
  async getWeekPunchDetailList(): Promise<WeekPunchDetailEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budstudent/weekly_details', { week_num: CHECK_IN_WEEKS });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    return listOrEmpty(answer, (json) => WeekPunchDetailEntity.fromJson(json), { member: 'weekly_details' });
  }

  async getCheckInOverviewInfo(): Promise<CheckInProgressEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/budstudent/checkin_overview'), (json) => CheckInProgressEntity.fromJson(json));
  }

  async getStudentActivities(uuid: string, phase: number): Promise<StudentActivityEntity[]> {
    return (await this.getStudentActivityList(uuid, phase)) ?? [];
  }

  /** `getStudentActivities`, telling a failed call (nothing, after the toast of `msg`) from a phase without activity. */
  async getStudentActivityList(uuid: string, phase: number): Promise<StudentActivityEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budstudent/get_student_event', { uuid, phase });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    return listOrEmpty(answer, (json) => StudentActivityEntity.fromJson(json));
  }

  async getStudentInfo(uuid: string): Promise<StudentInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/budstudent/basic_info', { uuid }), (json) => StudentInfoEntity.fromJson(json));
  }

  /** `self` is the topic tab's number: 1 the own university's topics, 2 the others. */
  async getTopicList(universityId: string, self: number, page: number, search: string): Promise<TopicEntity[]> {
    return (await this.getTopicPage(universityId, self, page, search)) ?? [];
  }

  /** `getTopicList`, telling a failed call (nothing, after the toast of `msg`) from a page that came back empty. */
  async getTopicPage(universityId: string, self: number, page: number, search: string): Promise<TopicEntity[] | undefined> {
    const answer = await Api.get('/api/v1/budstudent/get_topic_config', { university_id: universityId, self, page, search });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    return listOrEmpty(answer, (json) => TopicEntity.fromJson(json), { member: 'topic_list' });
  }

  async register(
    realname: string,
    universityId: number,
    email: string,
    major: string,
    studyPhase: string,
    enrollmentYear: string,
    profilePage: string,
    studentPhotoImgUrl: string,
    idPhotoImgUrl: string,
    topicId: string,
  ): Promise<boolean> {
    try {
      const answer = await Api.post('/api/v1/budstudent/student_apply', {
        realname,
        university_id: universityId,
        email,
        major,
        study_phase: studyPhase,
        enrollment_year: enrollmentYear,
        profile_page: profilePage,
        student_photo_img_url: studentPhotoImgUrl,
        id_photo_img_url: idPhotoImgUrl,
        topic_id: topicId,
      });
      return flag(answer);
    } catch (error) {
      DialogUtils.showToast(`网络或服务器错误: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** `submitType` 1 the PPT only (`videoUrl` empty), 2 the PPT with the video. */
  async submitPptAndVideo(phase: number, submitType: number, pptxUrl: string, videoUrl: string): Promise<boolean> {
    const answer = await Api.post('/api/v1/budstudent/ppt_video_submit', { phase, submit_type: submitType, pptx_url: pptxUrl, video_url: videoUrl });
    return flag(answer);
  }

  /**
   * `afterLost`: an earlier try of this check-in got no answer, so the backend's "本周已打卡" means that try
   * landed and counts as done. A first try keeps the refusal (the endpoint toasts it).
   */
  async weekCheckIn(learningContent: string, nextWeekPlan: string, codeforcesName: string, codeforcesScore: number, afterLost = false): Promise<CheckInOutcome> {
    const answer = await Api.post('/api/v1/budstudent/weekly_checkin', {
      learning_content: learningContent,
      next_week_plan: nextWeekPlan,
      codeforces_name: codeforcesName,
      codeforces_score: codeforcesScore,
    });
    const kind = answerKind(answer);
    if (kind === 'unknown') return 'lost';
    if (kind === 'refused' && afterLost && messageOf(answer) === alreadyCheckedInText) return 'done';
    return flag(answer) ? 'done' : 'refused';
  }
}
