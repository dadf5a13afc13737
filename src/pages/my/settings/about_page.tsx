/*
 * Draws the About page from one AboutPageState and the constants in AboutInfo. Taps on the logo, a
 * contact row or a footer link go straight to that state, which counts taps, writes the clipboard
 * and opens links, so the components here hold no logic beyond the logo's image fallback. What
 * comes back is isTestBackend: it starts false and is set once the stored choice has been read, so
 * the test-environment line can appear only after a rebuild.
 */
import { useState } from 'react';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { assetUrl } from '../../../widgets/asset_image';
import { BackButton } from '../../../widgets/custom_app_bar';
import { JumpUtil } from '../../../util/jump_util';
import { AboutInfo } from './about_info';
import { AboutPageState, type AboutPageProps } from './about_page_state';
import './settings_page.css';

/**
 * The button wraps both the image and the drawn fallback, so taps reach onTap even when the icon
 * can't be loaded. The button carries the label, hence the empty alt and the hidden fallback.
 */
function Logo({ onTap }: { onTap: () => void }) {
  // Nothing sets this back to false: after one load error the fallback stays for as long as this
  // Logo is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="about-logo" aria-label="砾言" onClick={onTap}>
      {failed ? (
        <span className="about-logo-fallback" aria-hidden="true">
          <svg width="36" height="36" viewBox="0 0 24 24">
            <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" fill="none" stroke="currentColor" strokeWidth="1.6" />
          </svg>
        </span>
      ) : (
        <img src={assetUrl('assets/icon_app.png')} width={88} height={88} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/**
 * The whole row is the tap target. It shows address but copies whatever onCopy was built with, so
 * the caller must give both the same value.
 */
function ContactRow({ title, address, onCopy }: { title: string; address: string; onCopy: () => void }) {
  return (
    <div className="about-contact tappable" role="button" tabIndex={0} onClick={onCopy}>
      <div className="about-contact-text">
        <div className="about-contact-title">{title}</div>
        <div className="about-contact-address">{address}</div>
      </div>
      <span className="about-copy">点击复制</span>
    </div>
  );
}

export function AboutPage(props: AboutPageProps) {
  // Tap count and last tap time live on this object, not in React state, so the three-tap sequence
  // depends on getting the same object back on each render.
  const state = useWidgetState(() => new AboutPageState(props));
  return (
    <div className="page about-page account-page" data-page="AboutPage">
      <div className="about-top">
        <BackButton onClick={() => JumpUtil.pop(state)} />
      </div>
      <div className="page-body about-body">
        <Logo onTap={() => state.handleLogoTap()} />
        <div className="about-name">砾言</div>
        <div className="about-version">Version {props.version}</div>
        <div className="about-contacts">
          <ContactRow title="砾言官网" address={AboutInfo.website} onCopy={() => void state.copyAndShow(AboutInfo.website)} />
          <ContactRow title="砾言官方邮箱" address={AboutInfo.mailbox} onCopy={() => void state.copyAndShow(AboutInfo.mailbox)} />
        </div>
        <footer className="about-footer">
          <button type="button" className="about-footer-link" onClick={() => state.openOutside(AboutInfo.icpLookupUrl)}>
            {AboutInfo.icpNotice}
          </button>
          <button type="button" className="about-footer-link" onClick={() => state.openOutside(AboutInfo.policeLookupUrl)}>
            {AboutInfo.policeNotice}
          </button>
          <div>{AboutInfo.rightsNotice}</div>
          {state.isTestBackend ? <div className="about-test-env">当前为测试环境</div> : null}
        </footer>
      </div>
    </div>
  );
}
