/*
 * Draws the asset picker page and opens it as a route that returns a value. The page makes an
 * `AssetPickerState`, which holds the grid's assets and the selection; cells and badges read from
 * it on each render and send taps back to `selectAsset`, which rebuilds after a change. Confirming
 * hands the selected assets to `JumpUtil.pop`, and they arrive as the result of the promise that
 * `pickAssets` returned. The components keep no selection of their own, so numbers, backdrops and
 * the confirm label cannot disagree.
 */
import type { CSSProperties } from 'react';
import type { BuildContext } from '../../common/app_navigator_key';
import { AssetAlbum, type AssetEntity } from '../../platform/asset_album';
import { JumpUtil } from '../../util/jump_util';
import { useBuildContext } from '../base/route_context';
import { useWidgetState } from '../base/use_widget_state';
import { AppBar } from '../custom_app_bar';
import { MediaIcon } from '../media/media_icons';
import { MediaRoutes } from '../media/media_routes';
import { AssetPickerState, type AssetPickerOptions, type AssetPickerProps } from './asset_picker_state';
import './custom_asset_picker.css';

/** The picker's theme: a light page, white bar with black title, accent #1677FF. */
export function buildWechatAssetPickerThemeData() {
  return {
    brightness: 'light',
    appBar: { background: '#ffffff', icons: '#000000', title: '#000000' },
    primary: '#ffffff',
    onPrimary: '#1677FF',
    secondary: '#1677FF',
    onSecondary: '#ffffff',
    error: '#B00020',
    onError: '#ffffff',
    primaryContainer: 'rgba(0, 0, 0, 0.7)',
    bodyMedium: 'rgba(0, 0, 0, 0.87)',
    unselectedControl: '#BDBDBD',
    icons: '#ffffff',
    indicator: '#1677FF',
  } as const;
}

/** The picker's texts: its own Chinese ones, with the confirm button reading "确定". */
export const CustomAssetPickerTextDelegate = {
  confirm: '确定',
  title: { image: '选择图片', video: '选择视频' },
  addFromDevice: { image: '从相册添加', video: '从相册添加视频' },
  emptyList: '列表为空',
} as const;

const theme = buildWechatAssetPickerThemeData();

/**
 * The round badge on a cell. Its number is worked out from the selection at render time and not
 * stored on the asset, so unselecting an earlier asset renumbers the later ones.
 */
function SelectIndicator({ state, asset }: { state: AssetPickerState; asset: AssetEntity }) {
  const n = state.numberOf(asset);
  const selected = n > 0;
  // An unselected badge lies directly on the picture, so it pairs a white border and tick with a
  // 70% black ground to stay readable on light and dark images.
  const style: CSSProperties = selected
    ? { background: theme.secondary, borderColor: theme.secondary, color: theme.onSecondary }
    : { background: theme.primaryContainer, borderColor: theme.primary, color: theme.primary };
  return (
    <button
      type="button"
      className="asset-picker-badge"
      style={style}
      aria-label={selected ? `取消选择 ${asset.title}` : `选择 ${asset.title}`}
      aria-pressed={selected}
      onClick={(e) => {
        // The badge sits inside the cell, whose own click handler would otherwise run too. For an
        // image that would open the preview. For a video it would call `selectAsset` a second time
        // with the same `selected` value from this render: with false, the asset would be appended
        // twice, or the second call refused with a toast if the first filled the last place.
        e.stopPropagation();
        // Passes the state before the tap, not the wanted one: true removes the asset, false adds
        // it.
        state.selectAsset(asset, selected);
      }}
    >
      {selected ? <span className="asset-picker-badge-number">{n}</span> : <MediaIcon name="check" size={16} color={theme.primary} />}
    </button>
  );
}

/**
 * One grid cell. Tapping an image opens a preview of that picture alone, so images are selected
 * only through the badge; tapping a video anywhere toggles it.
 */
function AssetCell({ state, asset }: { state: AssetPickerState; asset: AssetEntity }) {
  const ctx = useBuildContext();
  const selected = state.numberOf(asset) > 0;
  return (
    <div
      className="asset-picker-cell tappable"
      data-asset={asset.title}
      onClick={() => (asset.type === 'image' ? MediaRoutes.openImagePreview(ctx, [asset.path], 0) : state.selectAsset(asset, selected))}
    >
      {asset.type === 'image' ? (
        <img src={asset.path} alt={asset.title} draggable={false} />
      ) : (
        <video src={asset.path} preload="metadata" muted playsInline aria-label={asset.title} />
      )}
      {selected ? <div className="asset-picker-backdrop" /> : null}
      <SelectIndicator state={state} asset={asset} />
    </div>
  );
}

/** The album grid: numbered selection up to the maximum, a tile that adds files from the device, confirm. */
export function AssetPickerPage(props: Omit<AssetPickerProps, 'onConfirm'>) {
  const ctx = useBuildContext();
  // `onConfirm` is left out of the page's props because it is supplied here: it needs this route's
  // context to close the page with the result.
  const state = useWidgetState(() => new AssetPickerState({ ...props, onConfirm: (assets) => JumpUtil.pop(ctx, assets) }));
  const type = props.requestType;
  // `confirm()` also returns early on an empty selection, so the picker cannot close with an empty
  // array.
  const enabled = state.selected.length > 0;
  // Cells are keyed by asset id, so React keeps the existing image and video elements when
  // `addFromDevice` puts new files at the front of the grid.
  return (
    <div className="page asset-picker-page" data-page="AssetPickerPage">
      <AppBar title={CustomAssetPickerTextDelegate.title[type]} className="asset-picker-app-bar" />
      <div className="page-body asset-picker-body">
        <div className="asset-picker-grid">
          <button type="button" className="asset-picker-add tappable" onClick={() => void state.addFromDevice()}>
            <span className="asset-picker-add-plus" aria-hidden="true">+</span>
            <span className="asset-picker-add-text">{CustomAssetPickerTextDelegate.addFromDevice[type]}</span>
          </button>
          {state.assets.map((asset) => (
            <AssetCell key={asset.id} state={state} asset={asset} />
          ))}
        </div>
      </div>
      <div className="asset-picker-bottom">
        <button
          type="button"
          className="asset-picker-confirm"
          disabled={!enabled}
          data-enabled={enabled}
          onClick={() => state.confirm()}
        >
          {state.confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens the picker; the confirmed assets in selection order, or null when the user leaves it. */
export function pickAssets(context: BuildContext, options: AssetPickerOptions, album: AssetAlbum = AssetAlbum.shared): Promise<AssetEntity[] | null> {
  // The array received is the copy made by `confirm()`, so changing it does not touch the picker's
  // own selection.
  return JumpUtil.goReturnData<AssetEntity[]>(context, <AssetPickerPage {...options} album={album} />, { name: 'AssetPickerPage' });
}
