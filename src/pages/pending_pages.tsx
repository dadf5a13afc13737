import { ActionKey, type AnyGlobalEvent } from '../bean/global_state_manager';
import { BaseWidgetState } from '../base_page';
import { useWidgetState } from '../widgets/base/use_widget_state';
import { AppState } from '../common/app_state';
import { AppBar } from '../widgets/custom_app_bar';
import { PendingPage } from '../widgets/base/pending_page';
import { SideMenuButton } from '../widgets/side_menu_button';
import './pending_pages.css';

/*
 * Stand-ins for the tab pages and drawer targets that other parts of the app deliver later. Each names what
 * belongs there; the home shell and the drawer already open them where the real pages will stand.
 */

class PendingTabState extends BaseWidgetState<{ tabIndex: number }> {
  private body: HTMLDivElement | null = null;

  attachBody(el: HTMLDivElement | null): void {
    this.body = el;
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    // Every tab list scrolls back to the top when its own tab is tapped again.
    if (event.actionKey === ActionKey.scrollToTop && AppState.homeTabIndex === this.props.tabIndex) {
      this.body?.scrollTo({ top: 0, behavior: 'smooth' });
    }
  }
}

function MenuButton({ visible }: { visible: boolean }) {
  return visible ? <SideMenuButton className="pending-tab-menu" /> : null;
}

function PendingTabPage({ tabIndex, name, title }: { tabIndex: number; name: string; title: string }) {
  const state = useWidgetState(() => new PendingTabState({ tabIndex }));
  return (
    <div className="page pending-tab-page" data-pending-page={name}>
      <AppBar title={title} onBack={null} actions={null} className="pending-tab-bar" />
      <MenuButton visible={tabIndex !== 3} />
      <div
        className="page-body pending-page-body"
        data-tab-body={tabIndex}
        ref={(el) => state.attachBody(el)}
      >
        <div className="pending-page-text">{title}</div>
        <div className="pending-page-note">此页面尚在建设中</div>
      </div>
    </div>
  );
}

export function MessageHomePage() {
  return <PendingTabPage tabIndex={2} name="MessageHomePage" title="消息" />;
}

export function ReviewPptVideoListPage() {
  return <PendingPage name="ReviewPptVideoListPage" title="审核PPT及视频" />;
}
