import type { BuildContext } from '../../common/app_navigator_key';
import { messageCategoryRoute, messageCentreRoute } from '../../logic/message_notification_handler';
import { JumpUtil } from '../../util/jump_util';
import { defineRoute } from '../../widgets/base/define_route';

/* The message pages as pages of their own; the centre is also the home page's third tab. */
export const MessageRoutes = {
  detail: defineRoute('MessageDetailPage', () => import('./message_detail_page')),
  centre: defineRoute('MessageHomePage', () => import('./message_home_page')),
};

/**
 * Opens a category under its route name ("/message/3"), the same from the centre and from a notification,
 * so a tap for the category already on top opens nothing. Resolves when the page has closed.
 */
export async function openMessageCategory(ctx: BuildContext | null, type: number, title: string): Promise<void> {
  await JumpUtil.goReturnData(ctx, MessageRoutes.detail({ type, title }), { name: messageCategoryRoute(type) });
}

export function openMessageCentre(ctx: BuildContext | null): void {
  JumpUtil.go(ctx, MessageRoutes.centre({ asPage: true }), { name: messageCentreRoute });
}
