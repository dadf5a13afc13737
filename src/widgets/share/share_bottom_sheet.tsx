/*
 * Fetches a paper's share card and offers the ways to pass it on. `shareArticle` loads the card
 * under a loading dialog, picks the texts for the language through `shareContentOf`, and hands
 * them to `showShareBottomSheet`. The sheet itself holds no share logic: its buttons call
 * `ShareBottomSheetState`, which gets the same props, including the `close` that the cancel button
 * uses.
 */
import type { BuildContext } from '../../common/app_navigator_key';
import type { H5ShareInfoEntity } from '../../bean/new/paper_entities';
import { CommonPreference } from '../../common/common_preference';
import { ShareApi } from '../../network/apis/share_api';
import { DialogUtils } from '../../util/dialog_utils';
import { LogUtil } from '../../util/log_util';
import { AssetImage } from '../asset_image';
import { useWidgetState } from '../base/use_widget_state';
import { showRouteSheet } from '../dialog/route_sheet';
import { ShareBottomSheetState, shareContentOf, type ShareBottomSheetProps } from './share_bottom_sheet_state';
import './share_bottom_sheet.css';

function ShareItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="share-sheet-item tappable" onClick={onTap}>
      <AssetImage path={icon} width={48} />
      <span className="share-sheet-item-label">{label}</span>
    </button>
  );
}

/** Share a paper: to a WeChat chat, to WeChat moments, or copy its link. */
export function ShareBottomSheet(props: ShareBottomSheetProps) {
  const state = useWidgetState(() => new ShareBottomSheetState(props));
  return (
    <div className="share-sheet">
      <div className="share-sheet-panel">
        <div className="share-sheet-title">分享至/提醒一作</div>
        <div className="share-sheet-row">
          <ShareItem icon="assets/icon_wx.png" label="微信好友" onTap={() => void state.shareToSession()} />
          <ShareItem icon="assets/icon_wx_friend.png" label="朋友圈" onTap={() => void state.shareToTimeline()} />
          <ShareItem icon="assets/icon_copy.png" label="复制链接" onTap={() => void state.copyLink()} />
        </div>
      </div>
      <button type="button" className="share-sheet-cancel tappable" onClick={() => props.close()}>
        取消
      </button>
    </div>
  );
}

/** Opens the share sheet over the page on top. */
export function showShareBottomSheet(
  _context: BuildContext | null | undefined,
  artId: string,
  description: string,
  imageUrl: string,
  scene: string,
  title: string,
  url: string,
): void {
  LogUtil.d(`分享: ${title} ${url} ${description}`);
  // `close` comes from the route sheet and goes down with the props, so the state can end the
  // sheet after a share just as the cancel button does.
  showRouteSheet(
    (close) => <ShareBottomSheet title={title} url={url} description={description} imageUrl={imageUrl} artId={artId} scene={scene} close={close} />,
    '分享',
  );
}

/** The pages' entry: fetches the paper's share card, then opens the sheet. */
export async function shareArticle(
  context: BuildContext | null | undefined,
  artId: string,
  { language, scene = '' }: { language?: string; scene?: string } = {},
): Promise<void> {
  // Kept for the case where the page goes away during the fetch and the dialog can no longer be
  // hidden through its context.
  const ticket = DialogUtils.showLoadingDialog(context);
  let card: H5ShareInfoEntity | undefined;
  // A failed fetch is turned into a missing card rather than thrown, so the loading dialog is
  // still hidden below before the failure toast.
  try {
    card = await new ShareApi().getShareInfo(artId, scene);
  } catch (error) {
    LogUtil.d('分享信息有误:', error);
    card = undefined;
  }
  // The stored language is read only when the caller gave none; `??` lets an empty string through
  // as given.
  const lang = language ?? (await new CommonPreference().getLanguage());
  // With no context or a mounted one, the dialog is hidden through the context. With an unmounted
  // one it is hidden by its ticket, and a null ticket leaves nothing to hide.
  if (!context || context.mounted) DialogUtils.hideLoadingDialog(context);
  else if (ticket !== null) DialogUtils.hideLoadingDialog(null, ticket);
  // Stands before the mounted check, so the failure toast appears even when the calling page has
  // closed meanwhile.
  if (!card) {
    DialogUtils.showToast('获取分享信息失败');
    return;
  }
  // The page may have closed while the card was loading; its sheet must not then open over
  // whatever page is on top.
  if (context && !context.mounted) return;
  const c = shareContentOf(card, lang);
  // Six strings in a row: the compiler cannot catch a swap, so keep the order, with the
  // description before the image and the title before the url.
  showShareBottomSheet(context, artId, c.description, c.imageUrl, scene, c.title, c.url);
}
