import type { BuildContext } from '../../../../common/app_navigator_key';
import { Api } from '../../../../network/api';
import { DialogUtils, showTipDialog } from '../../../../util/dialog_utils';
import { unfocusAll } from '../../../../util/focus_util';
import { isSuccess } from '../../../../network/apis/api_styles';
import { isJsonObject } from '../../../../util/json_map';
import type { UniversityEntity } from '../entity';

/** The verified name, e-mail and research direction that both registration forms start from. */
export interface RegistrationBaseInfo {
  realname: string;
  email: string;
  direction: string;
}

/** GET "/api/v1/budmentor/mentor_ori_info"; null for any answer but a 200 (nothing is shown then). */
export async function fetchRegistrationBaseInfo(): Promise<RegistrationBaseInfo | null> {
  const answer = await Api.get('/api/v1/budmentor/mentor_ori_info');
  if (!isSuccess(answer) || !isJsonObject(answer.data)) return null;
  const data = answer.data;
  const text = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
  return { realname: text('realname'), email: text('email'), direction: text('direction') };
}

/** The id of the first cached university named exactly as the trimmed row; null for an empty or unknown name. */
export function selectedUniversityId(universities: readonly UniversityEntity[], college: string): string | null {
  const name = college.trim();
  if (name === '') return null;
  return universities.find((u) => u.universityName === name)?.universityId ?? null;
}

/** A cached id read as a whole decimal number; 0 for none, and for one that is not (never sent as NaN). */
export function universityIdNumber(id: string | null): number {
  return id !== null && /^\d+$/.test(id) ? Number(id) : 0;
}

/** Every text is there once trimmed. */
export function allFilled(...values: readonly string[]): boolean {
  return values.every((v) => v.trim() !== '');
}

export const confirmSubmitTitle = '报名信息提交后不支持修改，是否确认提交?';

/** A form whose one submission is held by a flag: its button stays disabled while the request is out. */
export type SendingForm = BuildContext & { sending: boolean; readonly canPublish: boolean; rebuild(): void };

/** 提交: the confirmation, then `submit`, only while the form can be sent. */
export function confirmSubmit(form: SendingForm, submit: () => Promise<void>): void {
  if (!form.canPublish) return;
  showTipDialog(form, confirmSubmitTitle, () => void submit());
}

/** Sends once under the loading dialog; true when the backend took it. Nothing the user entered is touched. */
export async function sendOnce(form: SendingForm, send: () => Promise<boolean>): Promise<boolean> {
  unfocusAll();
  form.sending = true;
  form.rebuild();
  const ticket = DialogUtils.showLoadingDialog(form);
  let done: boolean;
  try {
    done = await send();
  } finally {
    DialogUtils.hideLoadingDialog(form, ticket ?? undefined);
    form.sending = false;
  }
  form.rebuild();
  return done;
}
