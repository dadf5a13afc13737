/*
 * Draws the settings hub from a SettingsPageState: grouped rows whose subtitles are read from the
 * state and whose taps call its methods. It holds no data of its own, so a changed phone, version
 * or real-name text appears once the state rebuilds. The web page rows come from settingsWebPages,
 * so adding an entry there adds a row here.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { SettingsPageState, settingsWebPages, type SettingsPageProps } from './settings_page_state';
import './settings_page.css';

/**
 * Takes its colour from the surrounding text through currentColor, and is hidden from screen
 * readers because it is only decoration.
 */
function Chevron() {
  return (
    <svg className="settings-chevron" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * onTap decides more than the click: with it the row is a button with a chevron, without it a
 * plain block.
 */
interface RowProps {
  title: string;
  subtitle?: ReactNode;
  subtitleClass?: string;
  onTap?: () => void;
}

/** One row: title, optional subtitle, a chevron when it leads somewhere. */
export function SettingsRow({ title, subtitle, subtitleClass, onTap }: RowProps) {
  // Built once and shared by both wrappers. The subtitle span stays in place even when the
  // subtitle is empty, as it is for 登录密码.
  const body = (
    <>
      <span className="settings-row-title">{title}</span>
      <span className={['settings-row-subtitle', subtitleClass].filter(Boolean).join(' ')}>{subtitle}</span>
      {onTap ? <Chevron /> : null}
    </>
  );
  // A row that leads nowhere must not be a button, or keyboard and screen reader users would be
  // offered an action that does nothing; the 手机号 row takes this path.
  if (!onTap) return <div className="settings-row">{body}</div>;
  return (
    <button type="button" className="settings-row tappable" onClick={onTap}>
      {body}
    </button>
  );
}

export function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-group" aria-label={title}>
      <h2 className="settings-group-title">{title}</h2>
      <div className="settings-card">{children}</div>
    </section>
  );
}

export function SettingsPage(props: SettingsPageProps) {
  const state = useWidgetState(() => new SettingsPageState(props));
  return (
    <div className="page settings-page account-page" data-page="SettingsPage">
      <AppBar title="设置" />
      <div className="page-body settings-body">
        <SettingsGroup title="账号与安全">
          <SettingsRow title="手机号" subtitle={state.maskedPhone} />
          <SettingsRow title="登录密码" onTap={() => state.openChangePassword()} />
          <SettingsRow
            title="实名认证"
            subtitle={state.realNameText}
            subtitleClass="accent"
            onTap={() => void state.openRealName()}
          />
          <SettingsRow title="注销账号" onTap={() => state.openCancellation()} />
        </SettingsGroup>
        <SettingsGroup title="反馈与建议">
          <SettingsRow title="反馈与建议" onTap={() => state.openFeedback()} />
        </SettingsGroup>
        <SettingsGroup title="关于">
          <SettingsRow title="关于砾言" subtitle={`版本号${state.versionText}`} onTap={() => state.openAbout()} />
          {settingsWebPages.map(([title, name]) => (
            <SettingsRow key={name} title={title} onTap={() => state.openBackendPage(name)} />
          ))}
        </SettingsGroup>
        <button type="button" className="settings-logout tappable" disabled={state.loggingOut} onClick={() => state.askLogout()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
