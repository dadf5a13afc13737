/*
 * Exercises the small input pieces of the registration and search forms: the single-choice, year
 * and university sheets, the search bar and the input row with its counter. The sheets opened by
 * function need a navigator and an overlay host, which are set up afresh for each test; the other
 * widgets are rendered directly. Most checks look at what reaches the callbacks, because the forms
 * rely on those values, and the text limits are tested with characters that take several code
 * units.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../bean/all_entities';
import { appNavigatorKey } from '../../../../common/app_navigator_key';
import { NavigatorState } from '../../../../widgets/base/navigator_state';
import { OverlayHost } from '../../../../widgets/dialog/overlay_host';
import { UniversityEntity } from '../entity';
import { CollegeSelectionBottomSheet, CollegeSheetType, filterColleges } from '../student/widgets/college_selection_bottom_sheet';
import { RegisterInputRow } from './register_rows';
import { initialSelectedIndex, showSingleChoiceBottomSheet } from './single_choice_bottom_sheet';
import { SearchResult, SimpleSearchWidget } from './simple_search_widget';
import { initialPickerYear, pickerYears, showYearPickerBottomSheet } from './year_picker_bottom_sheet';

let nav: NavigatorState;
beforeEach(() => {
  // A new navigator for each test keeps routes left by one test out of the next.
  nav = new NavigatorState({ slide: 0, bottom: 0, fade: 0, material: 0 });
  nav.setMounted(true);
  // The tests open sheets with a null context, so the navigator has to be reachable through this
  // key.
  appNavigatorKey.attach(nav);
  // Gives the navigator a page for the sheets to lie over.
  void nav.push(createElement('div'), { name: 'Form', transition: 'none' });
  render(<OverlayHost />);
});
afterEach(() => {
  appNavigatorKey.detach(nav);
});

describe('showSingleChoiceBottomSheet', () => {
  // Valid indexes run from 0 to count - 1. With 3 rows, index 3 is one past the end and gives -1,
  // no marked row, just like undefined or -1.
  it.each([
    [undefined, 3, -1],
    [-1, 3, -1],
    [3, 3, -1],
    [1, 3, 1],
  ])('initialIndex %s of %s rows marks row %s', (initial, count, marked) => {
    expect(initialSelectedIndex(initial, count)).toBe(marked);
  });

  it('marks the initial row; a tap on the marked row still reports it, then the sheet closes and the promise ends', async () => {
    const picked = vi.fn();
    let done = false;
    // Opening happens inside act so that React has drawn the sheet before the next line queries
    // it. The promise is not awaited, since it settles only when the sheet closes.
    act(() => {
      void showSingleChoiceBottomSheet(null, picked, ['本科生', '硕士研究生', '博士研究生'], '就读阶段', { initialIndex: 1 }).then(() => {
        done = true;
      });
    });
    const list = screen.getByRole('listbox', { name: '就读阶段' });
    expect(within(list).getByRole('option', { name: '硕士研究生' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(list).getByRole('option', { name: '硕士研究生' }));
    // The callback gets both the text and the zero-based index, even though this row was already
    // marked.
    expect(picked).toHaveBeenCalledWith('硕士研究生', 1);
    await waitFor(() => expect(done).toBe(true));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('an empty list says 暂无选项; 取消 closes without a report', async () => {
    const picked = vi.fn();
    let done = false;
    act(() => {
      void showSingleChoiceBottomSheet(null, picked, [], '选择组名').then(() => {
        done = true;
      });
    });
    expect(screen.getByText('暂无选项')).toBeInTheDocument();
    // With no rows there is nothing to pick, yet the promise must still settle, or a caller
    // awaiting it would hang.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(done).toBe(true));
    expect(picked).not.toHaveBeenCalled();
  });
});

describe('showYearPickerBottomSheet', () => {
  // An initial year outside the range is not moved to the nearest end: 2019 in 2021–2026 gives
  // 2024, not 2021.
  it.each([
    [2021, 2026, 2026, 2026],
    [2021, 2026, 2019, 2024],
    [2021, 2026, 2023, 2023],
  ])('range %s–%s with initial %s selects %s', (first, last, initial, selected) => {
    const years = pickerYears(first, last);
    // Both ends count, so 2021–2026 makes 2026 - 2021 + 1 = 6 years.
    expect(years).toHaveLength(last - first + 1);
    expect(initialPickerYear(years, initial)).toBe(selected);
  });

  it('确定 without moving the wheel reports the initial year through the callback and as the result', async () => {
    const confirmed = vi.fn();
    let result: number | null | undefined;
    act(() => {
      void showYearPickerBottomSheet(null, 2026, 2023, confirmed, 2021).then((y) => {
        result = y;
      });
    });
    // No title is passed in the call, so this text is the sheet's own default.
    expect(screen.getByText('入学年份')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result).toBe(2023));
    expect(confirmed).toHaveBeenCalledWith(2023);
  });

  it('取消 gives null and no callback', async () => {
    const confirmed = vi.fn();
    // Starts as undefined, so the later null proves that the promise settled and was not just
    // still pending.
    let result: number | null | undefined;
    act(() => {
      void showYearPickerBottomSheet(null, 2026, 2026, confirmed, 2021).then((y) => {
        result = y;
      });
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(result).toBeNull());
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe('CollegeSelectionBottomSheet', () => {
  // "大学" occurs in three of these names; the English one lacks it and serves the letter-case row.
  const colleges = ['浙江大学', '中国科学技术大学', 'Tsinghua University', '南京大学'].map((name, i) =>
    UniversityEntity.fromJson({ university_id: String(i + 1), university_name: name }),
  );
  it.each([
    ['', 4],
    ['   ', 4],
    ['大学', 3],
    ['tsinghua', 1],
    ['科学技术', 1],
    ['北京', 0],
  ])('query %j lists %s', (query, count) => {
    expect(filterColleges(colleges, query)).toHaveLength(count);
  });

  it('a tap reports the university; no match shows the student empty view with 去反馈, the mentor one without', () => {
    const picked = vi.fn();
    // Rendered directly with a mock close, the sheet stays in place after a pick, so the same
    // field can be used for the second search.
    const { rerender } = render(<CollegeSelectionBottomSheet colleges={colleges} type={CollegeSheetType.student} onSelected={picked} close={vi.fn()} />);
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索大学' }), { target: { value: '南京' } });
    fireEvent.click(screen.getByRole('button', { name: '南京大学' }));
    expect(picked).toHaveBeenCalledWith(colleges[3]);
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索大学' }), { target: { value: '北京' } });
    expect(screen.getByText('搜索无结果')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去反馈' })).toBeInTheDocument();
    // The rerender keeps the typed query and swaps the type; with an empty list there can be no
    // match whatever the query is.
    rerender(<CollegeSelectionBottomSheet colleges={[]} type={CollegeSheetType.mentor} onSelected={picked} close={vi.fn()} />);
    expect(screen.getByText(/请联系导师微信群里助教添加/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去反馈' })).toBeNull();
  });
});

describe('SimpleSearchWidget', () => {
  // Each callback writes to its own log, so a test can check the order and number of reports.
  // Search results are stored as strings, which makes them easy to compare.
  function renderBar() {
    const calls = { search: [] as string[], text: [] as string[], type: [] as string[] };
    const inputRef = createRef<HTMLInputElement>();
    render(
      <SimpleSearchWidget
        options={['学校', '组名', '导师']}
        hintText="请输入"
        onSearch={(r) => calls.search.push(String(r))}
        onTextChanged={(t) => calls.text.push(t)}
        onTypeChanged={(t) => calls.type.push(t)}
        inputRef={inputRef}
      />,
    );
    return { calls, field: screen.getByRole('searchbox', { name: '请输入' }) };
  }

  it('reports every intermediate text, cuts at 50 characters, and the clear icon empties the field', () => {
    const { calls, field } = renderBar();
    fireEvent.change(field, { target: { value: '周' } });
    fireEvent.change(field, { target: { value: '周明' } });
    fireEvent.change(field, { target: { value: 'x'.repeat(51) } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The 51 letters arrive as 50, and clearing is reported as an empty text like any other edit.
    expect(calls.text).toEqual(['周', '周明', 'x'.repeat(50), '']);
  });

  // The limit counts characters as seen: the field's own maxLength counted code units (25 emoji) and a cut
  // by code units could leave half an emoji.
  it.each([
    ['50 emoji are kept whole', '🔬'.repeat(50), '🔬'.repeat(50)],
    ['a 51st emoji is refused whole', 'a' + '🔬'.repeat(50), 'a' + '🔬'.repeat(49)],
    ['rare CJK characters count once each', '𠀀'.repeat(60), '𠀀'.repeat(50)],
  ])('%s', (_name, typed, kept) => {
    const { calls, field } = renderBar();
    fireEvent.change(field, { target: { value: typed } });
    // One edit gives one report, already cut. "a" with 50 emoji is 51 characters, so the last
    // emoji goes and 1 + 49 = 50 remain.
    expect(calls.text).toEqual([kept]);
    // The field must show the same cut text that was reported, or the screen and the owner would
    // disagree.
    expect((field as HTMLInputElement).value).toBe(kept);
    expect(field).not.toHaveAttribute('maxLength');
  });

  it('搜索 with an empty field reports an empty query and takes the focus away; the type menu reports a re-pick too', () => {
    const { calls, field } = renderBar();
    // Focus is set first; otherwise the later check that the field has lost it would pass without
    // proving anything.
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // No type has been chosen yet, so the search carries the first option.
    expect(calls.search).toEqual([String(new SearchResult('学校', ''))]);
    expect(calls.search[0]).toBe('SearchResult(type: 学校, query: )');
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByRole('button', { name: /搜索类型/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: '导师' }));
    fireEvent.click(screen.getByRole('button', { name: /搜索类型/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: '导师' }));
    // Picking the same type twice gives two reports: the menu does not filter out an unchanged
    // choice.
    expect(calls.type).toEqual(['导师', '导师']);
    fireEvent.change(field, { target: { value: '刘' } });
    // Submitting from the field is a second way to search besides the button, and it must use the
    // type chosen in the menu.
    fireEvent.submit(field);
    expect(calls.search[1]).toBe('SearchResult(type: 导师, query: 刘)');
  });
});

describe('RegisterInputRow', () => {
  // The field hands every typed text to its owner, which cuts it by characters as seen; a native limit would
  // count code units and refuse the 11th emoji of a 20-character row.
  it.each([
    ['two emoji', '🐼🐼', '2/20'],
    ['rare CJK characters', '𠀀𠀁𠀂', '3/20'],
    ['a flag and a letter', '🇨🇳a', '2/20'],
  ])('counts %s as seen and passes the text whole', (_name, text, counter) => {
    const typed: string[] = [];
    // The flag is two code points and four code units but is seen as one character, so with the
    // letter the counter says 2/20.
    render(<RegisterInputRow label="微信" value={text} maxLength={20} onChange={(t) => typed.push(t)} />);
    const field = screen.getByRole('textbox', { name: '微信' });
    fireEvent.focus(field);
    expect(screen.getByText(counter)).toBeInTheDocument();
    // Two emoji plus 15 more are 17 characters, within the limit of 20, yet 34 code units, which a
    // limit by units would exceed.
    fireEvent.change(field, { target: { value: text + '🐼'.repeat(15) } });
    // The row reports the full text in one call; it does no cutting itself.
    expect(typed).toEqual([text + '🐼'.repeat(15)]);
  });
});
