import { isValidEmail } from '../../login/login_rules';
import { graphemeCount, graphemeTake } from '../../../util/grapheme';
import type { TextField } from './edit_profile_page_state';

export interface FieldRule {
  title: string;
  hint: string;
  /** In user-perceived characters (an emoji of several code points is one). */
  limit: number;
  multiline: boolean;
  /** The refusal shown on "确定" for a trimmed text that breaks the rule; null when it passes. */
  check(trimmed: string): string | null;
}

export const fieldRules: Record<TextField, FieldRule> = {
  // The minimum counts UTF-16 units of the trimmed text, the limit characters.
  nickname: { title: '编辑昵称', hint: '请输入昵称', limit: 20, multiline: false, check: (t) => (t.length >= 2 ? null : '至少两个字符') },
  research: { title: '编辑研究方向', hint: '请填写研究方向', limit: 100, multiline: true, check: () => null },
  organization: { title: '编辑所属机构', hint: '请输入所属机构', limit: 30, multiline: false, check: () => null },
  email: { title: '编辑邮箱', hint: '请输入邮箱', limit: 50, multiline: false, check: (t) => (isValidEmail(t) ? null : '请输入正确的邮箱') },
};

/**
 * The text a field keeps after an edit: cut to the limit, except while an input method is composing (the
 * cut comes with the next edit after the composition ended). A negative limit keeps everything.
 */
export function limitedText(next: string, limit: number, composing: boolean): string {
  if (limit < 0 || composing) return next;
  return graphemeCount(next) <= limit ? next : graphemeTake(next, limit);
}

/** "12/20": characters in the field over the limit (may read above it while composing). */
export function counterText(text: string, limit: number): string {
  return `${graphemeCount(text)}/${limit}`;
}
