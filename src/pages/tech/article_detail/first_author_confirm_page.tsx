/*
 * Shows the form for claiming a paper as its first author: a name, an email and, while that email
 * is unverified, a code. FirstAuthorConfirmPageState holds the values and decides which buttons
 * are enabled; the inputs write to it through setName and setCode. The page gives the state its
 * network calls, dialogs and focus handling, unless the props bring their own services.
 */
import { useRef } from 'react';
import { MeApi } from '../../../network/apis/me_api';
import { FirstAuthorApi } from '../../../network/apis/first_author_api';
import { DialogUtils, getDialogPresenter } from '../../../util/dialog_utils';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { CircularProgress } from '../../../widgets/circular_progress';
import { LatexText } from '../../../widgets/latex/latex_text';
import { AppBar } from '../../../widgets/custom_app_bar';
import { showSnackBar } from '../../../widgets/snack_bar';
import { FirstAuthorConfirmPageState, type FirstAuthorConfirmPageProps } from './first_author_confirm_page_state';
import './first_author_confirm_page.css';

export function FirstAuthorConfirmPage(props: FirstAuthorConfirmPageProps) {
  // The refs live in the component because it renders the inputs, while the state asks for the
  // blur through a service. That closure reads `current` when called, so it can be created before
  // either input is mounted.
  const nameRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const state = useWidgetState(() => {
    const s = new FirstAuthorConfirmPageState(props);
    // Services from the props are used as a whole; nothing from the set below is merged into them.
    if (!props.services) {
      s.setServices({
        getInfo: (id) => new FirstAuthorApi().getFirstAuthorInfo(id),
        getEmailVerified: () => new FirstAuthorApi().getFirstAuthorStatus(),
        getMyInfo: () => new MeApi().getMyEditInfo(),
        sendEmailCode: () => new FirstAuthorApi().sendEmailCode(),
        claim: (id, name, email, code) => new FirstAuthorApi().claimOwner(id, name, email, code),
        // Resolves to true only for the answer 'confirm'. If the presenter has no showConfirm, the
        // optional call gives undefined, `??` puts in a promise of null, and null === 'confirm' is
        // false, so no claim is confirmed without a dialog.
        confirm: async () =>
          (await (getDialogPresenter().showConfirm?.({ title: '', content: '是否确定要认领该论文？', cancelText: '取消', confirmText: '确认', closeOnMaskClick: true }) ??
            Promise.resolve(null))) === 'confirm',
        snackBar: (text) => showSnackBar(text, 4000),
        showLoading: () => DialogUtils.showLoadingDialog(s),
        // A null ticket means there is no dialog to hide, so hideLoadingDialog is skipped.
        hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
        // The code input exists only while the email is unverified, and neither input exists
        // during the spinner, so either ref may be null here.
        blur: () => {
          nameRef.current?.blur();
          codeRef.current?.blur();
        },
      });
    }
    return s;
  });
  // The content is built before getPageContent receives it, so the check for missing info sits
  // inside the argument and shows a spinner until info is set. Pending locks the name field and
  // changes the claim button's label, but whether that button can be pressed depends on canClaim
  // alone.
  return (
    <div className="page first-author-page" data-page="FirstAuthorConfirmPage">
      <AppBar title="一作认领" />
      {state.getPageContent(
        !state.info ? (
          <div className="first-author-spinner">
            <CircularProgress size={32} strokeWidth={3} />
          </div>
        ) : (
          <div className="page-body first-author-body">
            <LatexText className="first-author-title" text={props.title} textAlign="start" />
            <div className="first-author-card">
              <div className="first-author-card-title">信息匹配</div>
              <label className="first-author-row">
                <span className="first-author-label">姓名匹配</span>
                <input
                  ref={nameRef}
                  className="first-author-input"
                  placeholder="请输入英文名"
                  value={state.name}
                  disabled={state.pending}
                  onChange={(e) => state.setName(e.target.value)}
                />
              </label>
              <div className="first-author-row">
                <span className="first-author-label">邮箱认证</span>
                <span className="first-author-email">{state.email}</span>
                {state.emailVerified ? <CheckIcon /> : null}
              </div>
              {!state.emailVerified ? (
                <label className="first-author-row">
                  <span className="first-author-label">邮箱验证码</span>
                  <input
                    ref={codeRef}
                    className="first-author-input"
                    placeholder="请输入验证码"
                    inputMode="numeric"
                    value={state.code}
                    onChange={(e) => state.setCode(e.target.value)}
                  />
                  <button type="button" className="first-author-send tappable" disabled={!state.canSendCode} onClick={() => void state.sendVerificationCode()}>
                    {state.sendLabel}
                  </button>
                </label>
              ) : null}
              <button type="button" className="first-author-confirm-claim tappable" disabled={!state.canClaim} onClick={() => void state.confirmClaim()}>
                {state.pending ? '待审核' : '确认认领'}
              </button>
            </div>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Marks a verified email. The label and the img role give the icon a text equivalent, as no words
 * stand beside it. Shapes use a 24-unit box drawn at 18 pixels, so the 2.2 stroke comes out at
 * 1.65.
 */
function CheckIcon() {
  return (
    <svg className="first-author-check" width="18" height="18" viewBox="0 0 24 24" aria-label="已验证" role="img">
      <circle cx="12" cy="12" r="11" fill="#1677FF" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
