/*
 * Loads the reasons for reporting a post and sends the report, raising in the first case and
 * toasting in the second when it fails.
 */
import { ReportReasonEntity } from '../../bean/new/post_entities';
import { Api } from '../api';
import { flag, listOrRaise } from './api_styles';

export class PostReportApi {
  /** Raises, without a toast, when the reasons did not arrive. */
  async getReportReasons(): Promise<ReportReasonEntity[]> {
    const res = await Api.get('/api/v1/article/get_report_config', {});
    // A 200 answer without `report_type` gives an empty list.
    return listOrRaise(res, (json) => ReportReasonEntity.fromJson(json), { member: 'report_type', absentIsEmpty: true });
  }

  async reportPost(content: string, postUuid: string, reason: number): Promise<boolean> {
    const res = await Api.post('/api/v1/post/report', { post_uuid: postUuid, report_type: 1, type: reason, content });
    return flag(res, { fallback: '操作失败' });
  }
}
