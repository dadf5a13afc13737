/*
 * Edits one profile field on a page of its own and hands the result to the opener through
 * JumpUtil.pop. The four exported pages differ in the field they pass, which picks title, hint,
 * limit and check from fieldRules. Typed text goes through useLimitedField and limitedText into
 * the text state, while the check and the result use its trimmed form. Leaving passes through a
 * dialog, confirming through the rule's check.
 */
import { useRef, useState } from 'react';
import { useLimitedField } from '../../../util/grapheme_field';
import { DialogUtils, showTipDialog } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { useBackHandler } from '../../../widgets/base/back_handler';
import { useBuildContext } from '../../../widgets/base/route_context';
import { AppBar } from '../../../widgets/custom_app_bar';
import { counterText, fieldRules, limitedText } from './edit_field_rules';
import type { TextField } from './edit_profile_page_state';
import './edit_profile_page.css';

/** One field's editor: closes with the trimmed text on "确定", with "" when the user leaves it. */
function EditFieldPage({ field, current }: { field: TextField; current: string }) {
  const ctx = useBuildContext();
  const rule = fieldRules[field];
  // The prop only seeds the state: a later change of it does not replace what was typed.
  const [text, setText] = useState(current);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const trimmed = text.trim();
  // The nickname alone switches the button off ahead of the tap: " a " trims to one unit, so it
  // stays off. A malformed email leaves the button on and is refused with a toast by confirm.
  const nicknameValid = field !== 'nickname' || rule.check(trimmed) === null;

  // The dialog's cancel button is the one that leaves, popping an empty string that editText takes
  // as nothing to save; its confirm button goes back to editing. The question comes even when the
  // text is untouched.
  const askExit = () => {
    input.current?.blur();
    showTipDialog(ctx, '信息未保存，是否直接退出', null, { cancelText: '退出', confirmText: '继续编辑', onCancelClicked: () => JumpUtil.pop(ctx, '') });
    return true;
  };
  useBackHandler(askExit);

  const confirm = () => {
    const refusal = rule.check(trimmed);
    if (refusal !== null) {
      DialogUtils.showToast(refusal);
      return;
    }
    JumpUtil.pop(ctx, trimmed);
  };
  // While an input method composes, the field shows its text and the cut waits for the commit.
  const limited = useLimitedField(text, (value) => setText(limitedText(value, rule.limit, false)));
  const common = { className: 'edit-field-input', placeholder: rule.hint, ...limited };
  return (
    <div className="page edit-field-page" data-field={field}>
      <AppBar
        title={rule.title}
        onBack={() => void askExit()}
        actions={
          <button type="button" className={nicknameValid ? 'edit-field-confirm tappable' : 'edit-field-confirm is-off'} disabled={!nicknameValid} onClick={confirm}>
            确定
          </button>
        }
      />
      <div className="page-body edit-field-body">
        <div className={rule.multiline ? 'edit-field-box is-tall' : 'edit-field-box'}>
          {rule.multiline ? <textarea ref={input} rows={10} {...common} /> : <input ref={input} {...common} />}
          {/* The editors' counter counts what the field shows, pinyin being composed included (it may read 22/20 until the commit cuts). */}
          <span className="edit-field-counter">{counterText(limited.value, rule.limit)}</span>
        </div>
        {field === 'nickname' ? <div className="edit-field-note">请设置2-20个字符</div> : null}
      </div>
    </div>
  );
}

export const EditNicknamePage = ({ current }: { current: string }) => <EditFieldPage field="nickname" current={current} />;
export const EditResearchPage = ({ current }: { current: string }) => <EditFieldPage field="research" current={current} />;
export const EditOrganizationPage = ({ current }: { current: string }) => <EditFieldPage field="organization" current={current} />;
export const EditEmailPage = ({ current }: { current: string }) => <EditFieldPage field="email" current={current} />;
