import { ActionKey, GlobalEvent, GlobalStateManager } from '../bean/global_state_manager';
import { CommonPreference } from '../common/common_preference';
import { LogUtil } from '../util/log_util';
import './language_switcher.css';

export type LanguageCode = 'en' | 'zh';

/**
 * Switching the shown language: the callback first, then the stored preference, then the event that every
 * open paper text listens to. Tapping the language already shown does nothing.
 */
export function switchLanguage(english: boolean, currentlyEnglish: boolean, onChange: (code: LanguageCode) => void): void {
  if (english === currentlyEnglish) return;
  const code: LanguageCode = english ? 'en' : 'zh';
  onChange(code);
  void new CommonPreference().setLanguage(code).catch((e: unknown) => LogUtil.d('保存语言失败:', e));
  GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.changeLanguage, code));
}

interface LanguageSwitcherProps {
  onChange: (code: LanguageCode) => void;
  /** True while the English texts are shown. */
  isEnglish: boolean;
}

/** "English | 中文"; the shown language in the accent colour. */
export function LanguageSwitcher({ onChange, isEnglish }: LanguageSwitcherProps) {
  return (
    <div className="language-switcher">
      <button
        type="button"
        className={`language-switcher-option tappable${isEnglish ? ' selected' : ''}`}
        aria-pressed={isEnglish}
        onClick={() => switchLanguage(true, isEnglish, onChange)}
      >
        English
      </button>
      <span className="language-switcher-bar"> | </span>
      <button
        type="button"
        className={`language-switcher-option tappable${!isEnglish ? ' selected' : ''}`}
        aria-pressed={!isEnglish}
        onClick={() => switchLanguage(false, isEnglish, onChange)}
      >
        中文
      </button>
    </div>
  );
}
