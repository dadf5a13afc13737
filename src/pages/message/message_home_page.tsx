/*
 * Draws the message centre: a row per category with icon, label, time, preview and unread badge,
 * inside a pull to refresh. The page builds its services and its state once; the state loads and
 * keeps the data, and the page reads its fields while drawing and hands it taps, retries and
 * pulls. The services tie that state to the shared manager, the notifier, the database and the
 * snack bar, so the state itself can run with others in their place.
 */
import { useState } from 'react';
import type { MessageCategory } from '../../bean/message';
import { AppState } from '../../common/app_state';
import { MessageManager } from '../../logic/message_manager';
import { MessageNotifier } from '../../logic/message_notifier';
import { ActionKey, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { useBuildContext } from '../../widgets/base/route_context';
import { useWidgetState } from '../../widgets/base/use_widget_state';
import { AppBar } from '../../widgets/custom_app_bar';
import { SideMenuButton } from '../../widgets/side_menu_button';
import { PullRefresh } from '../../widgets/list/pull_refresh';
import { showSnackBar } from '../../widgets/snack_bar';
import { AssetImage } from '../../widgets/asset_image';
import {
  fixedCategories,
  MessageHomePageState,
  messagePreview,
  rowTime,
  unreadBadge,
  type MessageHomeServices,
  cacheUnreadableText,
} from './message_home_page_state';
import { openMessageCategory } from './message_routes';
import { DatabaseUtil } from '../../database/database_util';
import './message_pages.css';

/** The third home tab scrolls back to the top when its tab is tapped again. */
class MessageTabState extends MessageHomePageState {
  /**
   * Null before the page body is mounted and after it is gone, so a scroll event at such a time
   * does nothing.
   */
  private body: HTMLDivElement | null = null;

  /**
   * The page passes a new ref function on each render, so React calls this with null and then the
   * element every time. It must stay a plain assignment: asking for a rebuild here would loop.
   */
  attachBody(el: HTMLDivElement | null): void {
    this.body = el;
  }

  /**
   * Tab indexes count from zero, so 2 is the third tab. The base handler runs whether or not the
   * page scrolled, because it deals with the other events, such as refreshMessagePage.
   */
  override handleGlobalEvent(event: AnyGlobalEvent): void {
    if (event.actionKey === ActionKey.scrollToTop && AppState.homeTabIndex === 2) this.body?.scrollTo({ top: 0, behavior: 'smooth' });
    super.handleGlobalEvent(event);
  }
}

/**
 * A count of 0 draws nothing, 1 a bare dot, 2 to 99 the number and 100 "99+". The dot has no text,
 * so its label carries the count for screen readers.
 */
function Badge({ count }: { count: number }) {
  const badge = unreadBadge(count);
  if (badge.kind === 'none') return null;
  if (badge.kind === 'dot') return <span className="message-row-dot" aria-label="1条未读" />;
  return (
    <span className="message-row-badge" aria-label={`${badge.text}条未读`}>
      {badge.text}
    </span>
  );
}

/** One category: icon, label and time, preview and badge. */
export function MessageCategoryItem({ category, onTap }: { category: MessageCategory; onTap: () => void }) {
  // Looked up by type, not by label, since the backend may send its own label. A type outside the
  // fixed categories gets an empty path.
  const icon = fixedCategories.find((c) => c.type === category.type)?.icon ?? '';
  const time = rowTime(category);
  return (
    <button type="button" className="message-row tappable" data-category={category.type} onClick={onTap}>
      <span className={`message-row-icon message-row-icon-${category.type}`}>
        <AssetImage path={icon} width={47} />
      </span>
      <span className="message-row-texts">
        <span className="message-row-line">
          <span className="message-row-label">{category.label}</span>
          {time !== '' ? <span className="message-row-time">{time}</span> : null}
        </span>
        <span className="message-row-line">
          <span className="message-row-preview">{messagePreview(category)}</span>
          <Badge count={category.unreadCount} />
        </span>
      </span>
    </button>
  );
}

/**
 * Functions instead of values where the answer changes: overviewAnswered reads the manager's flag
 * when it is called, so the state has to ask after its load, not before.
 */
function realServices(ctx: ReturnType<typeof useBuildContext>): MessageHomeServices {
  return {
    getOverview: (force, fresh) => MessageManager.shared.getOverview(force, { fresh }),
    notifier: MessageNotifier.shared,
    openCategory: (type, title) => openMessageCategory(ctx, type, title),
    showFailure: (text) => showSnackBar(text, 2000),
    overviewAnswered: () => MessageManager.shared.lastOverviewAnswered,
    cacheReadable: () => DatabaseUtil.firstOpenSucceeded(),
    afterFirstFrame: (run) => {
      // Hands back a way to cancel, so a state that goes away before the frame is drawn can drop
      // the waiting callback.
      const frame = requestAnimationFrame(() => run());
      return () => cancelAnimationFrame(frame);
    },
  };
}

/** The message centre: the third home tab, and a page of its own when a notification opens it. */
export function MessageHomePage({ asPage = false }: { asPage?: boolean }) {
  const ctx = useBuildContext();
  // The initialiser runs on the first render, so the services keep that render's context for
  // opening categories.
  const [services] = useState(() => realServices(ctx));
  const state = useWidgetState(() => new MessageTabState({ services }));
  // The failure button and the cache notice stand above the rows and do not replace them, so the
  // categories stay usable in both cases. The value asPage changes just the data attribute, not
  // the layout.
  return (
    <div className="page message-home-page" data-message-home={asPage ? 'page' : 'tab'}>
      <AppBar title="消息" onBack={null} actions={null} />
      <SideMenuButton className="message-home-menu" />
      <div className="page-body message-home-body" ref={(el) => state.attachBody(el)}>
        <PullRefresh refresh={() => state.loadMessages(true)}>
          {state.loadFailed ? (
            <button type="button" className="message-home-failure tappable" onClick={() => void state.retryLoad()}>
              消息加载失败，点击重试
            </button>
          ) : null}
          {state.cacheUnreadable ? <p className="message-home-cache-notice">{cacheUnreadableText}</p> : null}
          <div className="message-rows">
            {state.categories.map((c) => (
              <MessageCategoryItem key={c.type} category={c} onTap={() => void state.openCategory(c)} />
            ))}
          </div>
        </PullRefresh>
      </div>
    </div>
  );
}
