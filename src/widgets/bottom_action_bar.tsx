import { TextUtil } from '../util/text_util';
import { inlineActionIcon } from './action_icons';
import { SvgIcon } from './svg_icon';
import './bottom_action_bar.css';

/** The five actions under a paper, by index. */
export const bottomActions = [
  { icon: 'assets/icon_praise.svg', label: '点赞' },
  { icon: 'assets/icon_collect.svg', label: '收藏' },
  { icon: 'assets/icon_support.svg', label: '打赏' },
  { icon: 'assets/icon_comment.svg', label: '评论' },
  { icon: 'assets/icon_share.svg', label: '分享' },
] as const;

type Five<T> = readonly [T, T, T, T, T];

/** One item of the bar: its icon asset and the label shown while its count is 0. */
export interface BottomAction {
  readonly icon: string;
  readonly label: string;
}

interface BottomActionBarProps {
  counts: Five<number> | readonly number[];
  /** None keeps the default colour. */
  colors?: Five<string | null | undefined> | readonly (string | null | undefined)[];
  onTap: (index: number) => void;
  showTopBorder?: boolean;
  /** The items, in order; the paper's five by default. `onTap` gets the index in this list. */
  actions?: readonly BottomAction[];
}

/** 点赞, 收藏, 打赏, 评论, 分享: a count above 0 takes the place of the label. */
export function BottomActionBar({ counts, colors, onTap, showTopBorder = false, actions = bottomActions }: BottomActionBarProps) {
  return (
    <div className={`bottom-action-bar${showTopBorder ? ' with-border' : ''}`}>
      {actions.map((action, i) => {
        const color = colors?.[i] ?? null;
        const count = counts[i] ?? 0;
        return (
          <button type="button" key={action.label} className="bottom-action tappable" onClick={() => onTap(i)} aria-label={action.label}>
            {inlineActionIcon(action.icon, 22, color) ?? <SvgIcon assetPath={action.icon} size={22} color={color ?? 'var(--app-text-color)'} />}
            <span className="bottom-action-text" style={color ? { color } : undefined}>
              {count > 0 ? TextUtil.formatCount(count) : action.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
