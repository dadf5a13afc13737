/*
 * Runs the app's length-limited text inputs through the same typing sequence, as an input method
 * would produce it. Each row of the table draws one input and hands back a way to find its field
 * and, where it has one, its counter; the shared test then types, composes, commits and pastes
 * around that row's limit. A second table drives `useLimitedField` directly, through a small owner
 * component that records what it is told, for compositions that are given up, interrupted or begun
 * unseen. Services that would reach the network are replaced by mocks or passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArticleDetailEntity } from '../bean/new/paper_entities';
import { GlobalStateManager } from '../bean/global_state_manager';
import { ReportReasonEntity } from '../bean/new/post_entities';
import { RemarkField } from '../pages/community/new_seed/mentor/remark_field';
import { WeeklyPunchPage } from '../pages/community/new_seed/student/weekly_punch_page';
import { RegisterInputRow } from '../pages/community/new_seed/widget/register_rows';
import { SimpleSearchWidget } from '../pages/community/new_seed/widget/simple_search_widget';
import { PublishPage } from '../pages/community/publish/publish_page';
import { ReportForm } from '../pages/community/report/report_pages';
import { AppFeedbackPage } from '../pages/my/app_feedback/app_feedback_page';
import { EditNicknamePage, EditResearchPage } from '../pages/my/edit_profile/edit_field_page';
import { ArticleFeedbackPage } from '../pages/tech/article_detail/article_feedback_page';
import { SearchArticlePage } from '../pages/tech/search/search_article_page';
import { presentCommentInputLayer } from '../widgets/comment/comment_input_layer';
import { CommentInputState } from '../widgets/comment/comment_input_state';
import { OverlayHost } from '../widgets/dialog/overlay_host';
import { DialogUtils } from './dialog_utils';
import { graphemeTake } from './grapheme';
import { useLimitedField } from './grapheme_field';
import { LogUtil } from './log_util';

// The forms' own services reach the network; here they answer nothing and pick nothing.
vi.mock('../pages/community/publish/publish_services', async () => {
  // Vitest lifts `vi.mock` above the static imports, so the factory loads its helper itself. The
  // entries after the spread override fakes of the same name.
  const { FakeUploads: Fakes } = await import('../test/fake_uploads');
  return { publishServices: { ...new Fakes().services(), isMember: () => Promise.resolve(false), ownPosts: () => Promise.resolve([]), publish: () => Promise.resolve(false) } };
});
vi.mock('../pages/my/app_feedback/app_feedback_services', async () => {
  const { FakeUploads: Fakes } = await import('../test/fake_uploads');
  return { feedbackServices: { ...new Fakes().services(), submit: () => Promise.resolve(false) } };
});

/** The owner a plain widget has on its page: a state that cuts what it is given, as the real ones do. */
function Owned({ limit, view }: { limit: number; view: (value: string, onChange: (text: string) => void) => ReactElement }) {
  // The value goes back into the input, so the field is controlled by a state that cuts for
  // itself. A text of 21 characters under a limit of 20 is stored as its first 20.
  const [value, setValue] = useState('');
  return view(value, (text) => setValue(graphemeTake(text, limit)));
}

/**
 * `field` and `counter` are functions, so each check looks the element up again and sees the
 * current document. `countsComposing` marks inputs whose counter follows the shown text during a
 * composition; without it the counter must stay at the committed length.
 */
interface Row {
  /** Draws the input; the field, and the counter's text where the input has one. */
  draw(): { field: () => HTMLInputElement | HTMLTextAreaElement; counter?: () => string; countsComposing?: boolean };
  /**
   * Has to equal the limit the drawn input really applies, since the test builds its texts and
   * expected counters from it.
   */
  limit: number;
}

/**
 * Lets promises that are already resolved, such as a form's first load, deliver their state
 * updates inside `act` before the fields are used.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Does its search when called, so a row can build it before the field exists. It throws if no
 * element has the label.
 */
const byLabel = (label: string) => () => screen.getByLabelText<HTMLInputElement | HTMLTextAreaElement>(label);
/**
 * Gives an empty text when nothing matches, so a counter that is not drawn fails the comparison
 * with a readable difference.
 */
const text = (selector: string) => () => document.querySelector(selector)?.textContent ?? '';
const reasons = [ReportReasonEntity.fromJson({ id: 1, name: '垃圾广告' })];

const rows: Array<[string, Row]> = [
  [
    'the comment input layer',
    {
      limit: 100,
      draw: () => {
        const input = new CommentInputState<number>(presentCommentInputLayer<number>(), () => Promise.resolve(false));
        render(<OverlayHost />);
        // The test renders the host alone; the input layer shows up there once `open` is called.
        // That call comes from outside React's own events, so `act` wraps it to have the update
        // applied before the field is looked up.
        act(() => input.open({ commentId: null, replyId: null }));
        return { field: byLabel('评论内容'), counter: text('.comment-input-count') };
      },
    },
  ],
  [
    'a registration row',
    {
      limit: 20,
      draw: () => {
        // The limit stands here twice, for the owner's cut and for the row's own `maxLength`; both
        // must agree with `limit` above.
        render(<Owned limit={20} view={(value, onChange) => <RegisterInputRow label="微信" value={value} maxLength={20} onChange={onChange} />} />);
        fireEvent.focus(screen.getByLabelText('微信'));
        return { field: byLabel('微信'), counter: text('.register-row-counter') };
      },
    },
  ],
  [
    'the mentor remark',
    {
      limit: 500,
      draw: () => {
        // `RemarkField` is given no limit, so the 500 in its counter is its own and the owner's
        // cut has to match it.
        render(<Owned limit={500} view={(value, onChange) => <RemarkField value={value} onChange={onChange} maxHeight={240} />} />);
        return { field: byLabel('备注'), counter: text('.remark-counter') };
      },
    },
  ],
  [
    'the mentor search bar',
    {
      limit: 50,
      draw: () => {
        // This widget receives no value from outside, so no `Owned` is wrapped around it. It has
        // no counter either, and the shared test then checks the field's text alone.
        render(<SimpleSearchWidget options={['导师']} hintText="搜索导师" onSearch={() => {}} onTextChanged={() => {}} onTypeChanged={() => {}} inputRef={{ current: null }} />);
        return { field: byLabel('搜索导师') };
      },
    },
  ],
  [
    'the weekly check-in',
    {
      limit: 100,
      draw: () => {
        render(<WeeklyPunchPage phase={1} />);
        return { field: () => document.querySelector('textarea')!, counter: text('.stu-punch-counter') };
      },
    },
  ],
  [
    'a report description',
    {
      limit: 100,
      draw: () => {
        const variant = {
          title: '举报评论',
          hint: '请输入反馈内容',
          failureText: '加载失败，请稍后重试',
          retryText: '重试',
          emptyText: '暂无举报理由',
          count: 'graphemes' as const,
          field: 'grow' as const,
          // Resolves at once, and `settle` gives the form time to take the reasons in before the
          // typing starts.
          loadReasons: () => Promise.resolve(reasons),
          send: () => Promise.resolve(false),
        };
        render(<ReportForm name="ReportPage" variant={variant} />);
        return { field: byLabel('举报描述'), counter: text('.report-count') };
      },
    },
  ],
  [
    'the title of a post',
    {
      limit: 20,
      draw: () => {
        render(<PublishPage />);
        // The publish page has two limited inputs with a counter each, so the selector is narrowed
        // to the title row; the next row covers the text.
        return { field: byLabel('标题'), counter: text('.publish-title-row .publish-counter') };
      },
    },
  ],
  [
    'the text of a post',
    {
      limit: 300,
      draw: () => {
        render(<PublishPage />);
        return { field: byLabel('正文'), counter: text('.publish-content-counter') };
      },
    },
  ],
  [
    'app feedback',
    {
      limit: 100,
      draw: () => {
        render(<AppFeedbackPage />);
        return { field: byLabel('反馈与建议(必填)'), counter: text('.feedback-counter') };
      },
    },
  ],
  [
    'the feedback contact',
    {
      limit: 20,
      draw: () => {
        render(<AppFeedbackPage />);
        // Same page as the row above but another field, with a limit of 20 in place of 100 and no
        // counter to compare.
        return { field: byLabel('联系方式(必填)') };
      },
    },
  ],
  [
    'the nickname editor',
    {
      limit: 20,
      draw: () => {
        render(<EditNicknamePage current="" />);
        // During the composition this counter is expected to read 27/20: 19 committed characters
        // plus the eight letters of `zhongguo`.
        return { field: () => document.querySelector('.edit-field-input')!, counter: text('.edit-field-counter'), countsComposing: true };
      },
    },
  ],
  [
    'the research editor',
    {
      limit: 100,
      draw: () => {
        render(<EditResearchPage current="" />);
        return { field: () => document.querySelector('.edit-field-input')!, counter: text('.edit-field-counter'), countsComposing: true };
      },
    },
  ],
  [
    'paper feedback',
    {
      limit: 100,
      draw: () => {
        // Only the title is filled in, and the cast hides the rest. If the page comes to read more
        // of the entity, this object must grow with it.
        const detail = { content: { title: '论文' } } as unknown as ArticleDetailEntity;
        const services = { feedback: () => Promise.resolve(false), showLoading: () => null, hideLoading: () => {}, toast: () => {}, close: () => {} };
        render(<ArticleFeedbackPage articleId="a1" detail={detail} services={services} />);
        return { field: () => document.querySelector('.article-feedback-field')!, counter: text('.article-feedback-count') };
      },
    },
  ],
  [
    'the paper search',
    {
      limit: 50,
      draw: () => {
        render(<SearchArticlePage />);
        return { field: byLabel('搜索论文') };
      },
    },
  ],
];

beforeEach(() => {
  // Swallows log output, so the pages drawn here do not write into the test report.
  LogUtil.sink = () => {};
  DialogUtils.resetForTests();
});
afterEach(() => GlobalStateManager.resetForTests());

describe('limited inputs under an input method', () => {
  it.each(rows)('%s keeps the letters being composed and cuts the committed text at the limit', async (_name, { draw, limit }) => {
    const { field, counter, countsComposing } = draw();
    await settle();
    // One place is left free, so the first character of a pick still fits and the second is over
    // the limit.
    const base = '研'.repeat(limit - 1);
    fireEvent.change(field(), { target: { value: base } });
    expect(field().value).toBe(base);
    // Pinyin letters run past the limit while the user picks: the field shows them and nothing counts them.
    fireEvent.compositionStart(field());
    // Two events, as letters arrive in steps. With a limit of 20 the field holds 24 characters
    // after the first and 27 after the second, and neither may be cut, because replacing the text
    // under an input method would disturb the composition.
    fireEvent.change(field(), { target: { value: `${base}zhong` } });
    fireEvent.change(field(), { target: { value: `${base}zhongguo` } });
    expect(field().value).toBe(`${base}zhongguo`);
    // The profile editors count what the field shows (it may read above the limit until the commit); the others only what was committed.
    if (counter) expect(counter()).toBe(`${countsComposing === true ? limit - 1 + 'zhongguo'.length : limit - 1}/${limit}`);
    // The pick arrives (its input event comes before compositionend), and only then is the text cut.
    fireEvent.change(field(), { target: { value: `${base}中国` } });
    // Still one character over the limit, since the composition has not ended. Cutting on this
    // event would be too early.
    expect(field().value).toBe(`${base}中国`);
    fireEvent.compositionEnd(field());
    expect(field().value).toBe(`${base}中`);
    if (counter) expect(counter()).toBe(`${limit}/${limit}`);
    // Without an input method a paste is cut at once; a family emoji counts once.
    const family = '👨‍👩‍👧‍👦';
    // The emoji is seven code points joined into one visible character, so it takes exactly the
    // last free place and the three characters after it are dropped. A count by code points or
    // UTF-16 units would cut it apart.
    fireEvent.change(field(), { target: { value: `${'研'.repeat(limit - 1)}${family}多出来` } });
    expect(field().value).toBe(`${'研'.repeat(limit - 1)}${family}`);
  });

  // Each row gives the steps, the text the field must show at the end, and every text the owner
  // heard. The first entry heard is the plain `已写` typed before the steps begin.
  it.each<[string, (field: HTMLInputElement, clear: HTMLElement) => void, string, string[]]>([
    [
      'a composition given up leaves the committed text',
      (field) => {
        // The owner hears the unchanged text once more, and the letters `xie` do not reach it.
        fireEvent.compositionStart(field);
        fireEvent.change(field, { target: { value: '已写xie' } });
        fireEvent.change(field, { target: { value: '已写' } });
        fireEvent.compositionEnd(field);
      },
      '已写',
      ['已写', '已写'],
    ],
    [
      'the owner clearing the field while a composition runs shows the cleared field',
      (field, clear) => {
        fireEvent.compositionStart(field);
        fireEvent.change(field, { target: { value: '已写xie' } });
        // The button changes the owner's value directly and no `compositionEnd` follows, so the
        // field has to drop the letters it was holding back and show the owner's empty text.
        fireEvent.click(clear);
      },
      '',
      ['已写', ''],
    ],
    [
      'an input event marked as composing without a compositionstart seen is held back too',
      (field) => {
        // The event's own `isComposing` mark has to be enough to hold the letters back. The end
        // event then brings the final text, which is the one the owner hears.
        fireEvent.input(field, { target: { value: '已写xie' }, isComposing: true });
        fireEvent.compositionEnd(field, { target: { value: '已写谢' } });
      },
      '已写谢',
      ['已写', '已写谢'],
    ],
  ])('%s', (_name, steps, shown, heard) => {
    const owner: string[] = [];
    function Field() {
      const [value, setValue] = useState('');
      // Records before storing, so `owner` keeps repeated texts too, which a look at the state
      // alone would not reveal.
      const set = (text: string) => {
        owner.push(text);
        setValue(text);
      };
      // The limit of 20 is far above the longest text here, five characters, so nothing is cut and
      // the rows test the holding back alone.
      const limited = useLimitedField(value, set, 20);
      return (
        <>
          <input aria-label="字段" {...limited} />
          <button type="button" onClick={() => set('')}>
            清空
          </button>
        </>
      );
    }
    render(<Field />);
    const field = screen.getByLabelText<HTMLInputElement>('字段');
    fireEvent.change(field, { target: { value: '已写' } });
    steps(field, screen.getByRole('button', { name: '清空' }));
    // Compared as a pair, so a failure shows the field's text and the owner's history together.
    expect([field.value, owner]).toEqual([shown, heard]);
  });
});
