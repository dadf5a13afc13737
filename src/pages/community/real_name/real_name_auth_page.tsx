/*
 * Draws the real-name form over one RealNameAuthState, which holds the fields, the consent, the
 * chosen identity and the loaded configuration. Inputs and the identity sheet write into that
 * state through its methods, and the page renders what the state then holds. The final button
 * starts the face check and stays disabled until the state allows it.
 */
import type { ReactNode } from 'react';
import { Settings } from '../../../common/settings';
import { openWebPage } from '../../../sub_page/open_web_page';
import { unfocusAll } from '../../../util/focus_util';
import { JumpUtil } from '../../../util/jump_util';
import { AssetImage } from '../../../widgets/asset_image';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { CircularProgress } from '../../../widgets/circular_progress';
import { BackButton } from '../../../widgets/custom_app_bar';
import { showRouteSheet } from '../../../widgets/dialog/route_sheet';
import { noIdentityText, RealNameAuthState, type RealNameAuthProps, type RealNameField } from './real_name_auth_state';
import { realNameServices } from './real_name_services';
import '../../../styles/form_submit.css';
import './real_name_auth_page.css';

/** The consent page: on a web host of its own, the same for both backends. */
export const personalAccessUrl = (): string => `${Settings.agreementWebHost}/web/common/personal_access`;

/**
 * Offers the identities of the loaded configuration in a sheet. It can be opened before the
 * configuration has arrived or after loading it failed, so its content covers those cases too.
 */
function showRolePicker(state: RealNameAuthState): void {
  // Takes the focus off a text field first, so that the on-screen keyboard does not stay up over
  // the sheet.
  unfocusAll();
  showRouteSheet((close) => {
    // Read inside the builder so that each run sees the current configuration. An empty list and a
    // missing one differ: empty shows the text that there are no identities, missing shows the
    // retry button once loading has ended and the spinner before that. The length test must come
    // first, because an empty array is truthy and would otherwise render a blank sheet.
    const types = state.config?.userTypeList;
    return (
      <div className="realname-roles">
        {types && types.length === 0 ? (
          <div className="realname-roles-none">{noIdentityText}</div>
        ) : types ? (
          types.map((t) => (
            <button
              key={t.id}
              type="button"
              className={`realname-role tappable${t.name === state.identity ? ' selected' : ''}`}
              onClick={() => {
                // The choice is stored by name, and the highlight compares names as well; the id
                // serves only as the React key.
                state.chooseIdentity(t.name);
                close();
              }}
            >
              {t.name}
            </button>
          ))
        ) : state.configLoaded ? (
          <button
            type="button"
            className="realname-role-retry tappable"
            onClick={() => {
              // The sheet goes away before the new load starts, and the load is not awaited here.
              // The user opens the picker again to see its result.
              close();
              void state.initData();
            }}
          >
            身份类型加载失败，点击重试
          </button>
        ) : (
          <div className="realname-roles-spinner">
            <CircularProgress size={28} strokeWidth={3} />
          </div>
        )}
      </div>
    );
  }, '当前身份');
}

/**
 * Puts the starred label in front of whatever control it is given. The star is only drawn: nothing
 * here checks that the row is filled, that is left to the state's canVerify. The label is a plain
 * span not linked to the control, so a control has to bring its own accessible name.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="realname-row">
      <span className="realname-label">
        <span className="realname-star">* </span>
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * A controlled input for one entry of the state's fields. The raw text goes to setField and the
 * input then shows what the state kept, so any cleaning of the value belongs there. The input mode
 * only suggests a keyboard to the device and validates nothing; left out, the browser's default
 * applies.
 */
function Field({ state, field, label, hint, inputMode }: { state: RealNameAuthState; field: RealNameField; label: string; hint: string; inputMode?: 'email' | 'text' }) {
  return (
    <Row label={label}>
      <input
        className="realname-input"
        aria-label={label}
        placeholder={hint}
        inputMode={inputMode}
        // The state keeps an ID number's digits and X, at most 18: a length limit here cut a number pasted with blanks.
        value={state.fields[field]}
        onChange={(e) => state.setField(field, e.target.value)}
      />
    </Row>
  );
}

function Tip({ text, path }: { text: string; path: string }) {
  return (
    <div className="realname-tip">
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill="none" stroke="#1677FF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span>{text}</span>
    </div>
  );
}

/** Real-name verification: the form, then the face check. */
export function RealNameAuthPage(props: RealNameAuthProps) {
  // The props and the default services go in when the state is created; the whole page, the
  // identity sheet included, works on this one object.
  const state = useWidgetState(() => new RealNameAuthState(props, realNameServices));
  // The back button stands outside getPageContent, so it is there whatever that method returns in
  // place of the form; coversForm switches it to its plain style. The consent box is a button with
  // a checkbox role, which is why it must report its checked state itself. The address of the
  // agreement is built at the tap, from the settings as they are then.
  return (
    <div className="page realname-page" data-page="RealNameAuthPage">
      <div className={state.coversForm ? 'realname-back realname-back-plain' : 'realname-back'}>
        <BackButton onClick={() => JumpUtil.pop(state)} />
      </div>
      {state.getPageContent(
        <div className="page-body realname-body">
          <AssetImage path="assets/realname_bg.png" className="realname-bg" width={390} height={200} fit="cover" />
          <div className="realname-content">
            <h1 className="realname-title">实名认证</h1>
            <div className="realname-consent">
              <button type="button" className={`realname-check tappable${state.consent ? ' on' : ''}`} role="checkbox" aria-checked={state.consent} aria-label="同意个人信息授权协议" onClick={() => state.toggleConsent()}>
                {state.consent ? (
                  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                    <circle cx="12" cy="12" r="11" fill="#1677FF" />
                    <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                ) : (
                  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                    <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
                  </svg>
                )}
              </button>
              <span>
                仅用于身份实名认证、信用审核、反洗钱，您需阅读并同意{' '}
                <button type="button" className="realname-link tappable" onClick={() => openWebPage(state, personalAccessUrl())}>
                  《个人信息授权协议》
                </button>
                ，您的信息将被严格保密
              </span>
            </div>
            <section className="realname-card">
              <div className="realname-notice">
                <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M4 9v6h4l5 4V5L8 9zM16 9a4 4 0 0 1 0 6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round" />
                </svg>
                首次实名认证通过赠送100学分
              </div>
              <h2 className="realname-step">第一步：信息填写</h2>
              <Field state={state} field="name" label="真实姓名" hint="请输入" />
              <Field state={state} field="idNumber" label="身份证号" hint="请输入" />
              <Row label="当前身份">
                <button type="button" className="realname-identity tappable" onClick={() => showRolePicker(state)}>
                  <span>{state.identityText}</span>
                  <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                </button>
              </Row>
              <Field state={state} field="institution" label="所属机构" hint="请输入" />
              <Field state={state} field="email" label="常用邮箱" hint="与论文中的邮箱保持一致" inputMode="email" />
              <h2 className="realname-step">第二步：人脸识别验证身份</h2>
              <div className="realname-face">
                <AssetImage path="assets/verify_avatar.png" width={96} className="realname-avatar" />
                <div className="realname-tips">
                  <Tip text="正对手机" path="M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM11 18h2" />
                  <Tip text="光线充足" path="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM12 2v2M12 20v2M2 12h2M20 12h2M5 5l1.5 1.5M17.5 17.5L19 19M5 19l1.5-1.5M17.5 6.5L19 5" />
                  <Tip text="脸无遮挡" path="M12 3a7 8 0 1 0 0 16 7 8 0 0 0 0-16zM9 10h.01M15 10h.01M9.5 14.5c1.5 1 3.5 1 5 0" />
                </div>
              </div>
              <button type="button" className="form-submit realname-submit tappable" disabled={!state.canVerify} onClick={() => void state.startVerify()}>
                验证信息并进行人脸识别
              </button>
            </section>
          </div>
        </div>,
      )}
    </div>
  );
}
