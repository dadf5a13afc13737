/*
 * Shows a titled list in a route sheet and reports the row that is tapped.
 * `showSingleChoiceBottomSheet` fills in the defaults and hands the content to
 * `showSheetUntilClosed`, whose `close` reaches both the rows and the cancel button. The marked
 * row is state of the content alone, so it lasts only as long as the sheet is open.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { showSheetUntilClosed } from './sheet_until_closed';
import './new_seed_sheets.css';

interface SingleChoiceContentProps<T> {
  title: string;
  items: readonly T[];
  initialIndex?: number;
  labelOf: (item: T) => string;
  onSelected: (item: T, index: number) => void;
  close: () => void;
}

/** The marked row starts at `initialIndex` when it names a row, else none (-1). */
export function initialSelectedIndex(initialIndex: number | undefined, count: number): number {
  // With 3 items, index 2 is kept while 3 and -1 both give -1; an empty list always gives -1.
  return initialIndex !== undefined && initialIndex >= 0 && initialIndex < count ? initialIndex : -1;
}

export function SingleChoiceBottomSheetContent<T>({ title, items, initialIndex, labelOf, onSelected, close }: SingleChoiceContentProps<T>) {
  // Computed on the first render only, so a later change of `initialIndex` does not move the mark.
  const [selectedIndex, setSelectedIndex] = useState(() => initialSelectedIndex(initialIndex, items.length));
  return (
    <div className="seed-sheet single-choice-sheet">
      <div className="seed-sheet-handle" />
      <div className="single-choice-title">{title}</div>
      <div className="single-choice-items" role="listbox" aria-label={title}>
        {items.length === 0 ? (
          <div className="single-choice-empty">暂无选项</div>
        ) : (
          items.map((item, index) => (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={index === selectedIndex}
              className={`single-choice-row tappable${index === selectedIndex ? ' is-selected' : ''}`}
              onClick={() => {
                setSelectedIndex(index);
                // The report comes before the close, so a caller awaiting the sheet finds
                // `onSelected` already run. Tapping the marked row reports it again.
                onSelected(item, index);
                close();
              }}
            >
              <span>{labelOf(item)}</span>
              {index === selectedIndex ? (
                <svg className="single-choice-check" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
                </svg>
              ) : null}
            </button>
          ))
        )}
      </div>
      <div className="seed-sheet-divider" />
      <button type="button" className="single-choice-cancel tappable" onClick={close}>
        取消
      </button>
    </div>
  );
}

/**
 * A short list of choices with the current one marked. A tap reports the item and its index, then closes;
 * 取消, a tap outside or back close without a report. Completes when the sheet has gone.
 */
export function showSingleChoiceBottomSheet<T>(
  context: BuildContext | null | undefined,
  onSelected: (item: T, index: number) => void,
  items: readonly T[],
  title: string,
  options: { initialIndex?: number; labelOf?: (item: T) => string } = {},
): Promise<void> {
  // A page that has gone gets no sheet, and its promise completes at once without a report.
  // Passing no context skips this check.
  if (context && !context.mounted) return Promise.resolve();
  // `String` suits strings and numbers; plain objects would read "[object Object]", so they need
  // their own `labelOf`.
  const labelOf = options.labelOf ?? ((item: T) => String(item));
  return showSheetUntilClosed(
    (close) => (
      <SingleChoiceBottomSheetContent title={title} items={items} initialIndex={options.initialIndex} labelOf={labelOf} onSelected={onSelected} close={close} />
    ),
    title,
  );
}
