/*
 * Renders ReportForm over a variant built in the test and checks it through the DOM: how the
 * reason list recovers from a failed load, how a long description is cut, and when a report goes
 * out. Nothing reaches a backend: loadReasons and send are local functions, and send writes what
 * it was given into the shared `sent` list. The reasons arrive through a promise, so each test
 * lets the form settle after rendering before it looks at anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStateManager } from '../../../bean/global_state_manager';
import { ReportReasonEntity } from '../../../bean/new/post_entities';
import { deferred } from '../../../test/deferred';
import { DialogUtils } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import type { ReportVariant } from './report_form_state';
import { ReportForm } from './report_pages';

const reasons = [ReportReasonEntity.fromJson({ id: 1, name: '垃圾广告' }), ReportReasonEntity.fromJson({ id: 2, name: '人身攻击' })];
let sent: Array<[number, string]>;

/**
 * `over` is spread last, so a test replaces just the fields it is about.
 */
function variant(over: Partial<ReportVariant> = {}): ReportVariant {
  return {
    title: '举报评论',
    hint: '请输入反馈内容',
    failureText: '加载失败，请稍后重试',
    retryText: '重试',
    emptyText: '暂无举报理由',
    count: 'graphemes',
    field: 'grow',
    loadReasons: () => Promise.resolve(reasons),
    send: (r, c) => (sent.push([r, c]), Promise.resolve(false)),
    ...over,
  };
}

/**
 * The zero timeout lets promise callbacks already queued run first, and act applies the state they
 * set before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  sent = [];
  LogUtil.sink = () => {};
  DialogUtils.resetForTests();
});
afterEach(() => GlobalStateManager.resetForTests());

describe('ReportForm view', () => {
  it.each<[string, Partial<ReportVariant>, string]>([
    ['a comment form: the failure text and a retry', {}, '重试'],
    ['the post form: the failure text is the retry', { failureText: '加载失败，点击重试', retryText: null }, '加载失败，点击重试'],
  ])('a failed reason list shows %s, never the empty text', async (_name, over, retry) => {
    let fail = true;
    // `fail` is read on each call, so clearing it later makes the retry succeed with the same
    // variant.
    render(<ReportForm name="ReportPage" variant={variant({ ...over, loadReasons: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve(reasons)) })} />);
    await settle();
    expect(screen.queryByText('暂无举报理由')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: retry }));
    await settle();
    expect(screen.getByRole('button', { name: '垃圾广告' })).toBeInTheDocument();
  });

  it('a paste of 120 characters keeps 100 with the caret at their end and shows 100/100', async () => {
    render(<ReportForm name="ReportPage" variant={variant()} />);
    await settle();
    const field = screen.getByLabelText<HTMLTextAreaElement>('举报描述');
    fireEvent.change(field, { target: { value: '研'.repeat(120) } });
    expect([field.value.length, field.selectionStart, field.selectionEnd]).toEqual([100, 100, 100]);
    expect(screen.getByText('100/100')).toBeInTheDocument();
  });

  it('提交 follows the rules and sends once per tap', async () => {
    const answer = deferred<boolean>();
    render(<ReportForm name="ReportPage" variant={variant({ send: (r, c) => (sent.push([r, c]), answer.promise) })} />);
    await settle();
    const submit = screen.getByRole('button', { name: '提交' });
    fireEvent.click(screen.getByRole('button', { name: '人身攻击' }));
    // A reason is chosen by now, so the blank text alone keeps the button off. Further down ' 辱骂 '
    // goes out trimmed to '辱骂', with reason id 2.
    fireEvent.change(screen.getByLabelText('举报描述'), { target: { value: '   ' } });
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByLabelText('举报描述'), { target: { value: ' 辱骂 ' } });
    expect(submit).toBeEnabled();
    fireEvent.click(submit);
    // This click lands while the first answer is still pending, so it must add nothing to `sent`.
    fireEvent.click(submit);
    expect(submit).toBeDisabled();
    answer.resolve(false);
    await settle();
    expect(sent).toEqual([[2, '辱骂']]);
    expect(submit).toBeEnabled();
    expect(screen.getByRole('button', { name: '人身攻击' })).toHaveAttribute('aria-pressed', 'true');
  });
});
