/*
 * Opens a sheet with a wheel of years and resolves to the confirmed year, or to null. The wheel
 * works with strings and the rest with numbers, so years are converted on the way in and out.
 * Turning the wheel changes local state only; the confirm button alone passes the year on.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { showSheetUntilClosed } from './sheet_until_closed';
import './new_seed_sheets.css';

/** The wheel's years, first to last, rising. */
export function pickerYears(firstYear: number, lastYear: number): number[] {
  // Both ends are included: 2021 to 2026 gives six entries. A first year after the last gives an
  // empty list.
  const years: number[] = [];
  for (let y = firstYear; y <= lastYear; y++) years.push(y);
  return years;
}

/** The initial year when the wheel holds it, else the middle entry (2021–2026 gives 2024). */
export function initialPickerYear(years: readonly number[], initialYear: number): number {
  // With six entries the index is 3, the later of the two middle ones; 2021 to 2025 gives index 2,
  // so 2023. The list must not be empty, since the fallback is read from it.
  return years.includes(initialYear) ? initialYear : years[Math.floor(years.length / 2)];
}

interface YearPickerContentProps {
  firstYear: number;
  lastYear: number;
  initialYear: number;
  onConfirm: (year: number) => void;
  close: () => void;
}

export function YearPickerContent({ firstYear, lastYear, initialYear, onConfirm, close }: YearPickerContentProps) {
  // Built once on mount, so later changes to the range props do not alter the wheel under the
  // user's choice.
  const [years] = useState(() => pickerYears(firstYear, lastYear));
  const [currentYear, setCurrentYear] = useState(() => initialPickerYear(years, initialYear));
  const columns = [years.map((y) => ({ label: `${y}年`, value: String(y) }))];
  return (
    <div className="seed-sheet year-picker-sheet">
      <div className="year-picker-header">
        <button type="button" className="year-picker-cancel tappable" onClick={close}>
          取消
        </button>
        <div className="year-picker-title">入学年份</div>
        <button
          type="button"
          className="year-picker-confirm tappable"
          onClick={() => {
            // Must come before `close`: the waiting function reads the chosen year once the sheet
            // has closed.
            onConfirm(currentYear);
            close();
          }}
        >
          确定
        </button>
      </div>
      <PickerView
        className="year-picker-wheel"
        columns={columns}
        value={[String(currentYear)]}
        mouseWheel
        onChange={(value) => {
          const year = Number(value[0]);
          if (Number.isInteger(year)) setCurrentYear(year);
        }}
        renderLabel={(item) => <span className={item.value === String(currentYear) ? 'year-picker-current' : 'year-picker-other'}>{item.label}</span>}
      />
      <div className="seed-sheet-safe-bottom" />
    </div>
  );
}

/**
 * The enrollment-year wheel: 确定 reports the year under the line (through `onConfirm` and as the result);
 * 取消, a tap outside or back give null and report nothing.
 */
export async function showYearPickerBottomSheet(
  context: BuildContext | null | undefined,
  lastYear: number,
  initialYear: number,
  onConfirm: (year: number) => void,
  firstYear: number,
): Promise<number | null> {
  // Only a context that exists and is unmounted stops the sheet; with null or undefined it still
  // opens.
  if (context && !context.mounted) return null;
  let chosen: number | null = null;
  await showSheetUntilClosed(
    (close) => (
      <YearPickerContent
        firstYear={firstYear}
        lastYear={lastYear}
        initialYear={initialYear}
        onConfirm={(year) => {
          chosen = year;
          onConfirm(year);
        }}
        close={close}
      />
    ),
    '入学年份',
  );
  return chosen;
}
