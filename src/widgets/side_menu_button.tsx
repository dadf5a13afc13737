import { ActionKey, GlobalEvent, GlobalStateManager } from '../bean/global_state_manager';

/** The menu icon of the home tabs: the home page opens its drawer on `openSideMenu`. */
export function SideMenuButton({ className }: { className: string }) {
  return (
    <button
      type="button"
      className={`${className} tappable`}
      aria-label="打开侧边栏"
      onClick={() => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.openSideMenu))}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 6h16M4 12h16M4 18h10" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
