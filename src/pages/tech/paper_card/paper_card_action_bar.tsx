import { TextUtil } from '../../../util/text_util';
import { actionIconsPicture } from '../../../widgets/action_icons';
import { bottomActions } from '../../../widgets/bottom_action_bar';

// The theme's text colour (`--app-text-color` of styles/theme.css, light and dark): a picture cannot take
// the page's colours, so each theme has its own.
export const actionInks = { light: '#1d2233', dark: '#e8e8ea' } as const;

/** Which of the first three actions (praise, collect, tip) are lit, as "010": the bar's `data-lit`. */
export type LitKey = string;
const litKeys: LitKey[] = ['000', '001', '010', '011', '100', '101', '110', '111'];

/** The five icons of a bar whose actions `lit` are drawn in `highlight`, the others in `ink`. */
export function actionBarPicture(lit: LitKey, ink: string, highlight: string): string {
  return actionIconsPicture(
    bottomActions.map((a) => a.icon),
    22,
    bottomActions.map((_, i) => (lit[i] === '1' ? highlight : ink)),
  );
}

let installed = false;

// One rule per theme and lit key, added once: every card's bar shares one picture of the five icons.
function installPictures(highlight: string): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const url = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  const rules = litKeys.flatMap((k) => [
    `.paper-card-actions[data-lit='${k}'] { background-image: ${url(actionBarPicture(k, actionInks.light, highlight))}; }`,
    `html[data-prefers-color-scheme='dark'] .paper-card-actions[data-lit='${k}'] { background-image: ${url(actionBarPicture(k, actionInks.dark, highlight))}; }`,
  ]);
  const style = document.createElement('style');
  style.dataset.owner = 'paper-card-actions';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

interface PaperCardActionBarProps {
  counts: readonly number[];
  /** Praise, collect and tip lit in `highlight` (their label too). */
  lit: readonly [boolean, boolean, boolean];
  highlight: string;
  onTap: (index: number) => void;
}

/**
 * The five actions under a card, looking as `BottomActionBar` draws them, but the icons are one background picture
 * of the bar instead of five inline SVGs: each SVG root is a transform node and paint chunk of its own, most
 * of the bar's cost when a card comes on screen. A tap between the buttons stays in the bar.
 */
export function PaperCardActionBar({ counts, lit, highlight, onTap }: PaperCardActionBarProps) {
  installPictures(highlight);
  const key = lit.map((on) => (on ? '1' : '0')).join('');
  return (
    <div className="bottom-action-bar with-border paper-card-actions" data-lit={key} onClick={(e) => e.stopPropagation()}>
      {bottomActions.map((action, i) => {
        const count = counts[i] ?? 0;
        return (
          // The label is the button's own text: no box of its own under the picture's icon.
          <button type="button" key={action.label} className="paper-card-action tappable" style={lit[i] ? { color: highlight } : undefined} onClick={() => onTap(i)} aria-label={action.label}>
            {count > 0 ? TextUtil.formatCount(count) : action.label}
          </button>
        );
      })}
    </div>
  );
}
