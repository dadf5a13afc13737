import { Api } from '../api';
import { flag } from './api_styles';

export class MySettingApi {
  /** `imageUrls` is one text: empty, or the uploaded URLs inside "[" and "]" joined by ", ". */
  async submitAppFeedback(contact: string, content: string, imageUrls: string): Promise<boolean> {
    const answer = await Api.post('/api/v1/user/submit_feedback', { contact_info: contact, content, image_url: imageUrls });
    return flag(answer, { fallback: '提交失败' });
  }
}
