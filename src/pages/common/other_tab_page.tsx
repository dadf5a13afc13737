/*
 * Offers to take the app over from another tab; the takeover itself is the caller's onUseHere, and
 * this page only guards its button.
 */
import { useState } from 'react';
import './other_tab_page.css';

export const otherTabText = '砾言已在另一个标签页中打开';
export const useHereText = '在此使用';

/** Shown in every tab but the one running the app; "在此使用" moves the app here. */
export function OtherTabPage({ onUseHere }: { onUseHere: () => Promise<void> }) {
  const [moving, setMoving] = useState(false);
  return (
    <div className="other-tab-page" data-page="OtherTabPage">
      <img className="other-tab-icon" src="/assets/icon_app.svg" width="72" height="72" alt="" />
      <h1 className="other-tab-title">{otherTabText}</h1>
      <p className="other-tab-note">同一时间只能在一个标签页中使用。在此使用后，另一个标签页将停止使用。</p>
      <button
        type="button"
        className="other-tab-button tappable"
        disabled={moving}
        onClick={() => {
          // Set before the takeover starts, so the disabled button cannot begin a second one while
          // the first is running.
          setMoving(true);
          void onUseHere();
        }}
      >
        {useHereText}
      </button>
    </div>
  );
}
