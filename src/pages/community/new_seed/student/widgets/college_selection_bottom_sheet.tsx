/*
 * Narrows a list of universities by typed text and hands the tapped one to the form that opened
 * the sheet. The list arrives whole through the props, so searching makes no request: each
 * keystroke changes the query state, and the next render filters again. The component reports a
 * pick but leaves closing to its caller; the opener joins the two, so a form using it passes just
 * its own callback.
 */
import { useState } from 'react';
import type { BuildContext } from '../../../../../common/app_navigator_key';
import { AppPages } from '../../../../../common/app_pages';
import { DisplayPosition, LoadStatusPage } from '../../../../../sub_page/load_status_page';
import { JumpUtil } from '../../../../../util/jump_util';
import { useBuildContext } from '../../../../../widgets/base/route_context';
import { showRouteSheet } from '../../../../../widgets/dialog/route_sheet';
import type { UniversityEntity } from '../../entity';
import '../../widget/new_seed_sheets.css';

/** The universities whose name holds the trimmed query, ignoring letter case; all of them for a blank one. */
export function filterColleges(colleges: readonly UniversityEntity[], query: string): readonly UniversityEntity[] {
  // Both sides are lowercased, so " Tsinghua " becomes "tsinghua" and matches "Tsinghua
  // University". Spaces inside the query are kept and must match.
  const q = query.trim().toLowerCase();
  // The blank case returns the caller's own array, not a copy, which is why the result type is
  // readonly.
  if (q === '') return colleges;
  return colleges.filter((c) => c.universityName.toLowerCase().includes(q));
}

/** Which form opened the sheet: it only chooses the empty-result view. */
export const CollegeSheetType = { student: 1, mentor: 2 } as const;

interface CollegeSelectionBottomSheetProps {
  colleges: readonly UniversityEntity[];
  type: number;
  /**
   * Called with the tapped university and nothing more; the component does not call close after
   * it.
   */
  onSelected: (college: UniversityEntity) => void;
  close: () => void;
}

/** The university picker of both registration forms; the caller closes it on a choice. */
export function CollegeSelectionBottomSheet({ colleges, type, onSelected, close }: CollegeSelectionBottomSheetProps) {
  const ctx = useBuildContext();
  const [query, setQuery] = useState('');
  const filtered = filterColleges(colleges, query);
  let empty = null;
  // A type that is neither 1 nor 2 leaves this null, so a search without matches then shows a
  // blank area.
  if (type === CollegeSheetType.student) {
    empty = (
      <LoadStatusPage
        imagePath="assets/empty_data.png"
        title="搜索无结果"
        position={DisplayPosition.Center}
        btnText="去反馈"
        onPressed={() => {
          // The sheet is told to close before the jump, so the feedback page is not opened with
          // the sheet still waiting to be dismissed.
          close();
          JumpUtil.go(ctx, AppPages.feedback());
        }}
      />
    );
  } else if (type === CollegeSheetType.mentor) {
    // The title is written in braces because a plain JSX attribute would not turn \n into a line
    // break.
    empty = <LoadStatusPage imagePath="assets/empty_data.png" title={'              搜索无结果\n请联系导师微信群里助教添加'} position={DisplayPosition.Center} btnText="" />;
  }
  return (
    <div className="seed-sheet college-sheet">
      <div className="college-sheet-header">
        <div className="college-sheet-title">选择大学</div>
        <button type="button" className="college-sheet-close tappable" aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className="seed-sheet-divider" />
      <label className="college-sheet-search">
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9" fill="#999" />
        </svg>
        <input type="search" placeholder="搜索大学" value={query} aria-label="搜索大学" onChange={(e) => setQuery(e.target.value)} />
      </label>
      <div className="college-sheet-list">
        {filtered.length === 0
          ? <div className="college-sheet-empty">{empty}</div>
          : filtered.map((college, index) => (
              <button key={`${college.universityId}-${index}`} type="button" className="college-sheet-row tappable" onClick={() => onSelected(college)}>
                {college.universityName}
              </button>
            ))}
      </div>
    </div>
  );
}

/** Opens the sheet over the form; a pick reports the university and closes it, anything else leaves the form as it was. */
export function showCollegeSelectionBottomSheet(
  context: BuildContext | null | undefined,
  colleges: readonly UniversityEntity[],
  type: number,
  onSelected: (college: UniversityEntity) => void,
): void {
  // A missing context is let through; the sheet is refused just for a context that was given and
  // has since been unmounted.
  if (context && !context.mounted) return;
  showRouteSheet(
    (close) => (
      <CollegeSelectionBottomSheet
        colleges={colleges}
        type={type}
        onSelected={(college) => {
          // The form receives the university before the sheet closes; if its callback throws,
          // close is not reached and the sheet stays open.
          onSelected(college);
          close();
        }}
        close={close}
      />
    ),
    '选择大学',
  );
}
