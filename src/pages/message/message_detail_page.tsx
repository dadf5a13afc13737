/*
 * Shows one category of messages as a paged list. MessageDetailPageState holds the list and the
 * follow state; this component gives it its services, turns items into rows with a busy flag and
 * picks the card for the category.
 */
import { useMemo, useState } from 'react';
import type { MessageItem } from '../../bean/message';
import { MessageTable } from '../../database/table/message_table';
import { MessageManager } from '../../logic/message_manager';
import { NewPostApi } from '../../network/apis/new_post_api';
import { DialogUtils } from '../../util/dialog_utils';
import { useBuildContext } from '../../widgets/base/route_context';
import { useWidgetState } from '../../widgets/base/use_widget_state';
import { AppBar } from '../../widgets/custom_app_bar';
import { PagedListView } from '../../widgets/list/paged_list_view';
import { messageCardActions, openNoticeTarget } from '../../widgets/message/message_card_services';
import {
  CommentMessageCard,
  FollowMessageCard,
  LikeCollectMessageCard,
  NotificationMessageCard,
  RewardMessageCard,
} from '../../widgets/message/message_cards';
import { MessageDetailPageState, type MessageDetailServices } from './message_detail_page_state';
import { noNewsText } from './message_home_page_state';
import './message_pages.css';

interface MessageRow {
  type: 'message';
  key: string;
  item: MessageItem;
  busy: boolean;
}

/**
 * Used when the caller passes no services. A services prop replaces this whole set and is not
 * merged with it, so it has to supply each member.
 */
function realServices(): MessageDetailServices {
  return {
    messages: MessageManager.shared,
    updateStored: (m) => MessageTable.update(m),
    follow: (uuid) => new NewPostApi().follow(uuid, 'message'),
    unfollow: (uuid) => new NewPostApi().unfollow(uuid, 'message'),
    // The page's own backend call, not the app's last one: a call of another screen failing meanwhile
    // must not turn this page's end into a failure, nor a broken answer to it into the end.
    networkOk: () => MessageManager.shared.lastListAnswered,
    toast: (text) => DialogUtils.showToast(text),
  };
}

/** One message category, ten to a page, marked read when it opens. */
export function MessageDetailPage({ type, title, services }: { type: number; title: string; services?: MessageDetailServices }) {
  const state = useWidgetState(() => new MessageDetailPageState({ type, title, services: services ?? realServices() }));
  const ctx = useBuildContext();
  // The initialiser runs for the first render and no setter is kept, so the cards receive the same
  // actions object at each render.
  const [actions] = useState(() => messageCardActions(ctx));
  const followVersion = state.followVersion;
  // busy is worked out inside the returned function, while state stays the same object.
  // followVersion among the dependencies gives the function a new identity after a follow change;
  // without it the list would get the old function and could not tell that the rows differ.
  const rows = useMemo(() => {
    void followVersion;
    return (items: readonly MessageItem[]): MessageRow[] =>
      items.map((item) => ({ type: 'message', key: String(item.id), item, busy: state.isFollowBusy(item.id) }));
  }, [state, followVersion]);
  const renderRow = (row: MessageRow) => {
    // Switches on the page's category and not on the item, so the rows of one page share a card
    // type. An unknown category gives empty rows instead of an error.
    switch (type) {
      case 1:
        return <LikeCollectMessageCard item={row.item} actions={actions} />;
      case 2:
        return <RewardMessageCard item={row.item} actions={actions} />;
      case 3:
        return <CommentMessageCard item={row.item} actions={actions} />;
      case 4:
        return <FollowMessageCard item={row.item} actions={actions} busy={row.busy} onToggleFollow={() => void state.toggleFollow(row.item)} />;
      case 5:
        return <NotificationMessageCard item={row.item} onOpen={(target) => openNoticeTarget(ctx, target)} />;
      default:
        return <div className="message-empty-row" />;
    }
  };
  return (
    <div className="page message-detail-page" data-message-category={type}>
      <AppBar title={title} />
      <PagedListView list={state.list} rows={rows} renderRow={renderRow} emptyText={noNewsText} noMoreText="" className="page-body message-detail-list" />
    </div>
  );
}
