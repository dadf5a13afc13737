/*
 * Builds the picture-and-message placeholder for empty lists, with an optional action button. Both
 * exported builders are plain functions returning an element of the same private component and
 * differ in how much the caller may choose.
 */
import { AssetImage } from './asset_image';
import './config_empty_box.css';

interface EmptyViewProps {
  message: string;
  btnText: string;
  /**
   * Null and undefined both remove the button, and `btnText` then has no effect.
   */
  onPressed?: (() => void) | null;
  imagePath: string;
}

function EmptyView({ message, btnText, onPressed, imagePath }: EmptyViewProps) {
  return (
    <div className="empty-view">
      <AssetImage path={imagePath} width={140} />
      <div className="empty-view-message">{message}</div>
      {onPressed ? (
        <button type="button" className="empty-view-button tappable" onClick={onPressed}>
          {btnText}
        </button>
      ) : null}
    </div>
  );
}

export interface EmptyBoxOptions {
  btnText?: string;
  imagePath?: string;
}

/** The empty state of a list; without a callback there is no button. */
export function buildConfigEmptyBox(message: string, onPressed?: (() => void) | null, options: EmptyBoxOptions = {}) {
  // The defaults replace only null or undefined, so an empty `btnText` is kept and gives a button
  // without a label.
  return (
    <EmptyView
      message={message}
      onPressed={onPressed}
      btnText={options.btnText ?? '立即发布'}
      imagePath={options.imagePath ?? 'assets/empty_box.png'}
    />
  );
}

/** The empty follow list, with a button to add follows. */
export function buildEmptyFollowView(onPressed: () => void) {
  return <EmptyView message="暂无关注" btnText="添加关注" onPressed={onPressed} imagePath="assets/empty_box.png" />;
}
