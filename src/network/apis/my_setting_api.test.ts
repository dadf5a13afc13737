/*
 * Checks the single feedback call of MySettingApi: the three texts it sends and the toast shown on
 * a refusal. The rows cover success, a refusal with the backend's own words and a failure that
 * brings no words.
 */
import { describe, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { MySettingApi } from './my_setting_api';

const h = setUpEndpointHarness();
const FEEDBACK = '/api/v1/user/submit_feedback';

describe('MySettingApi', () => {
  it.each<EndpointCase<MySettingApi>>([
    {
      name: 'feedback with images is sent as one text',
      call: (api) => api.submitAppFeedback('微信 lzy', '夜间模式下按钮看不清', '[https://a/1.png, https://a/2.png]'),
      sent: ['POST', FEEDBACK, { contact_info: '微信 lzy', content: '夜间模式下按钮看不清', image_url: '[https://a/1.png, https://a/2.png]' }],
      result: true,
    },
    {
      name: 'empty feedback is refused with msg',
      // The blanks are sent untrimmed; the backend decides that they are not content.
      call: (api) => api.submitAppFeedback('', '  ', ''),
      sent: ['POST', FEEDBACK, { contact_info: '', content: '  ', image_url: '' }],
      result: false,
      toasts: ['请填写反馈内容'],
    },
    {
      name: 'a refusal without msg shows 提交失败',
      // With the transport broken there is no msg, so the fallback given by submitAppFeedback is
      // shown in place of flag's general text.
      call: (api) => api.submitAppFeedback('', 'x', ''),
      sent: ['POST', FEEDBACK, { contact_info: '', content: 'x', image_url: '' }],
      broken: true,
      result: false,
      toasts: ['提交失败'],
    },
  ])('$name', (row) => expectCase(h, new MySettingApi(), row));
});
