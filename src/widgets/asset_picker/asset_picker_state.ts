import { BaseWidgetState } from '../../base_page';
import type { AssetAlbum, AssetEntity, RequestType } from '../../platform/asset_album';
import { DialogUtils } from '../../util/dialog_utils';

export interface AssetPickerOptions {
  maxAssets: number;
  requestType: RequestType;
  /** Kept selected, in this order, when the picker opens. */
  selectedAssets?: readonly AssetEntity[];
}

export interface AssetPickerProps extends AssetPickerOptions {
  album: AssetAlbum;
  /** Closes the picker with the confirmed assets. */
  onConfirm: (assets: AssetEntity[]) => void;
}

/** The confirm button's label: "确定", or "确定 (n/max)" once something is selected. */
export function confirmLabel(selected: number, max: number): string {
  return selected === 0 ? '确定' : `确定 (${selected}/${max})`;
}

/** The picker page: the album grid with numbered selection up to the maximum, and the confirm button. */
export class AssetPickerState extends BaseWidgetState<AssetPickerProps> {
  selected: AssetEntity[];
  assets: AssetEntity[];
  private choosing = false;

  constructor(props: AssetPickerProps) {
    super(props);
    const preselected = (props.selectedAssets ?? []).filter((a) => a.type === props.requestType).slice(0, props.maxAssets);
    this.selected = [...preselected];
    const inAlbum = props.album.list(props.requestType);
    // Preselected assets that the album no longer lists still show, so they can be kept or dropped.
    this.assets = [...preselected.filter((a) => !inAlbum.some((b) => b.id === a.id)), ...inAlbum];
  }

  /** 1-based position in the selection, or 0. */
  numberOf(asset: AssetEntity): number {
    return this.selected.findIndex((a) => a.id === asset.id) + 1;
  }

  get isFull(): boolean {
    return this.selected.length >= this.props.maxAssets;
  }

  get confirmText(): string {
    return confirmLabel(this.selected.length, this.props.maxAssets);
  }

  /** The badge's tap: toggles the asset; a new one past the maximum is refused with a toast. */
  selectAsset(asset: AssetEntity, selected: boolean): void {
    if (selected) {
      this.selected = this.selected.filter((a) => a.id !== asset.id);
    } else if (this.isFull) {
      DialogUtils.showToast(`最多只能选择 ${this.props.maxAssets} 个`);
      return;
    } else {
      this.selected = [...this.selected, asset];
    }
    this.rebuild();
  }

  /** The add tile: the system chooser; what comes back joins the grid and is selected while there is room. */
  async addFromDevice(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const added = await this.props.album.choose(this.props.requestType, this.props.maxAssets > 1);
      if (!this.alive || added.length === 0) return;
      this.assets = [...[...added].reverse(), ...this.assets.filter((a) => !added.includes(a))];
      const room = Math.max(0, this.props.maxAssets - this.selected.length);
      this.selected = [...this.selected, ...added.slice(0, room)];
      if (added.length > room) DialogUtils.showToast(`最多只能选择 ${this.props.maxAssets} 个`);
      this.rebuild();
    } finally {
      this.choosing = false;
    }
  }

  confirm(): void {
    if (this.selected.length === 0) return;
    this.props.onConfirm([...this.selected]);
  }
}
