/*
 * Supplies the feedback page's default services by joining the shared image helpers with a submit
 * call to the settings API.
 */
import { MySettingApi } from '../../../network/apis/my_setting_api';
import { appFormImageServices } from '../../../widgets/upload/image_upload_grid';
import type { FeedbackServices } from './app_feedback_page_state';

export const feedbackServices: FeedbackServices = {
  ...appFormImageServices,
  submit: (contact, content, imageUrls) => new MySettingApi().submitAppFeedback(contact, content, imageUrls),
};
