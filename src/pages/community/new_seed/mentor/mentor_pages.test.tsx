/*
 * Renders the mentor pages and the copy-link dialog and checks what a user would see and could
 * press. The pages get fake services or a fake load function as props, so each test decides what
 * the backend answers. Failure and retry are played with a queue whose first answer is undefined
 * and whose second holds data. The dialog has no such prop: its tests attach a navigator to
 * appNavigatorKey and render an OverlayHost first, and undo the shared parts afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../../../common/app_navigator_key';
import { SystemClipboard } from '../../../../platform/clipboard';
import { deferred } from '../../../../test/deferred';
import { NavigatorState } from '../../../../widgets/base/navigator_state';
import { OverlayHost } from '../../../../widgets/dialog/overlay_host';
import '../../../../bean/all_entities';
import { InviteCodeEntity, MentorInfoEntity } from '../entity';
import { ReviewPptAndVideoPage } from './final_review/review_ppt_and_video_page';
import type { FinalReviewServices } from './final_review/review_ppt_and_video_state';
import { MentorProfilePage } from './mentor_profile_page';
import { EditOpinionPage } from './ppt_review/edit_opinion_page';
import { PptReviewPage } from './ppt_review/ppt_review_page';
import type { PptReviewServices } from './ppt_review/ppt_review_state';
import { linkCopiedText, showCopyLinkDialog } from './referral/copy_link_dialog';
import { ReferralCodesPage } from './referral/referral_codes_page';

// jsdom lays nothing out: every row drawn.
vi.mock('../../../../widgets/list/virtual_rows', () => import('../../../../test/all_rows'));

/**
 * A complete set of services in which each answer can be replaced. The overrides are spread last,
 * so they win over the defaults.
 */
const pptServices = (over: Partial<PptReviewServices> = {}): PptReviewServices => ({
  reviewPpt: () => Promise.resolve(false),
  confirm: vi.fn(),
  openOpinion: () => Promise.resolve(false),
  // The id that the opinion test expects to read back on the page as "问题ID：3".
  pickIssue: () => Promise.resolve(3),
  getPptQuestions: () => Promise.resolve([]),
  close: vi.fn(),
  ...over,
});

describe('review pages', () => {
  it('a PPT without a PDF says nothing was handed in, and both answers stay possible', () => {
    render(<PptReviewPage subId={1} pptUrl="" services={pptServices()} />);
    expect(screen.getByText('学生未提交 PDF')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '无需修改' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '修改意见' })).toBeEnabled();
  });

  it('the opinion: 提交 waits for an issue; the counter follows the remark', async () => {
    render(<EditOpinionPage subId={1} services={pptServices()} />);
    const submit = screen.getByRole('button', { name: '提交' });
    expect(submit).toBeDisabled();
    expect(screen.getByText('请选择')).toBeInTheDocument();
    // A pattern rather than the exact name, so the row is found even if its accessible name holds
    // more than this label.
    fireEvent.click(screen.getByRole('button', { name: /PPT问题/ }));
    // pickIssue answers through a promise, so the test has to wait for the id before it looks at
    // the button again.
    await screen.findByText('问题ID：3');
    expect(submit).toBeEnabled();
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '补充实验' } });
    // The new remark has four characters, hence 4 of 500.
    expect(screen.getByText('4/500')).toBeInTheDocument();
  });

  it('the grade: no video handed in is said so; 提交 waits for a score that is not blank', () => {
    // finalReview is there only to complete the interface: the test never presses 提交, so nothing
    // is confirmed or sent.
    const services: FinalReviewServices = { finalReview: () => Promise.resolve(false), confirm: vi.fn(), openFullScreen: vi.fn(), close: vi.fn() };
    render(<ReviewPptAndVideoPage subId={1} videoUrl="" pptUrl="" services={services} />);
    expect(screen.getByText('学生未提交视频')).toBeInTheDocument();
    expect(screen.getByText('学生未提交 PDF')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: '提交' });
    // Three spaces trim to an empty string, which canPublish counts as no score. Whether a text is
    // a whole number is checked only on submitting, so that rule plays no part here.
    fireEvent.change(screen.getByLabelText('打分'), { target: { value: '   ' } });
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByLabelText('打分'), { target: { value: '85' } });
    expect(submit).toBeEnabled();
  });
});

describe('ReferralCodesPage', () => {
  // Goes through fromJson with the backend's key names, so the entity's parsing is exercised too.
  // Without an invitee the field is an empty string.
  const code = (c: string, status: number, invitee = '') => InviteCodeEntity.fromJson({ invite_code: c, invitee, status, updated_at: '2026-10-20 20:00:00' });

  it('a copy pill for a code not yet used, 已使用 for the others; a failed page offers a retry, never 暂无推荐码', async () => {
    // One entry is taken per request: the first stands for a failed page, the second brings three
    // codes with the statuses 1, 2 and 3.
    const pages: Array<InviteCodeEntity[] | undefined> = [undefined, [code('VUA', 1), code('VUB', 2, '王一鸣'), code('VUC', 3)]];
    const { container } = render(<ReferralCodesPage services={{ fetchPage: () => Promise.resolve(pages.shift()), showSnackBar: vi.fn() }} />);
    fireEvent.click(await screen.findByText('点击重试'));
    await screen.findByText('推荐码VUA');
    expect(screen.queryByText('暂无推荐码')).toBeNull();
    // Pairs each card's code with its pill text in the order drawn, so the comparison catches a
    // wrong order as well as a wrong pill.
    const pills = [...container.querySelectorAll('.referral-card')].map((c) => [c.getAttribute('data-code'), c.querySelector('.referral-pill')?.textContent]);
    expect(pills).toEqual([
      ['VUA', '复制'],
      ['VUB', '已使用'],
      ['VUC', '已使用'],
    ]);
    expect(screen.getByText('使用人：王一鸣')).toBeInTheDocument();
  });

  it('no codes at all: 暂无推荐码', async () => {
    render(<ReferralCodesPage services={{ fetchPage: () => Promise.resolve([]), showSnackBar: vi.fn() }} />);
    // The empty page arrives through a promise, so the text cannot be expected right after the
    // render.
    await waitFor(() => expect(screen.getByText('暂无推荐码')).toBeInTheDocument());
  });
});

describe('MentorProfilePage', () => {
  it('a failed load is the failure view with a retry, never a card of empty rows; the retry shows the profile', async () => {
    // The first load gets undefined, which the page has to treat as a failure, and the retry gets
    // the profile.
    const answers: Array<MentorInfoEntity | undefined> = [undefined, MentorInfoEntity.fromJson({ tid: 'T001', realname: '周明哲', wx: 'zmz_nlp' })];
    const load = vi.fn(() => Promise.resolve(answers.shift()));
    render(<MentorProfilePage uuid="u1002" load={load} />);
    fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
    expect(await screen.findByText('zmz_nlp')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
    // Passes if at least one call had this uuid; it does not count the calls.
    expect(load).toHaveBeenCalledWith('u1002');
  });
});

describe('showCopyLinkDialog', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    nav = new NavigatorState({ slide: 0, bottom: 0, fade: 0, material: 0 });
    nav.setMounted(true);
    appNavigatorKey.attach(nav);
    // Gives the navigator a base route beneath the dialog.
    void nav.push(createElement('div'), { name: 'Top', transition: 'none' });
    render(<OverlayHost />);
  });
  afterEach(() => {
    appNavigatorKey.detach(nav);
    // The fake clipboard is global, so it is removed here or it would leak into the next test.
    SystemClipboard.setServiceForTests(null);
  });

  const link = 'https://pc.example/topics';

  it('copying keeps it open and tells only once the clipboard took the link; 确定 closes it with true', async () => {
    const written: string[] = [];
    // Holds the clipboard write open until the test resolves it, which makes the moment between
    // tap and success observable.
    const write = deferred<void>();
    SystemClipboard.setServiceForTests({
      writeText: (t) => {
        written.push(t);
        return write.promise;
      },
    });
    // A marker that the dialog never returns. It tells "still open" apart from a close with true
    // or null.
    let result: unknown = 'open';
    act(() => {
      void showCopyLinkDialog(null, link).then((r) => (result = r));
    });
    fireEvent.click(await screen.findByRole('button', { name: /复制链接/ }));
    expect(written).toEqual([link]);
    // The write has been asked for but has not finished, so success must not be announced yet.
    expect(screen.queryByText(linkCopiedText)).toBeNull();
    // Awaiting the same promise inside act lets the dialog's follow-up run and render before the
    // next check.
    await act(async () => {
      write.resolve();
      await write.promise;
    });
    expect(await screen.findByText(linkCopiedText)).toBeInTheDocument();
    expect(result).toBe('open');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(result).toBe(true));
  });

  it('a tap outside closes it with nothing', async () => {
    let result: unknown = 'open';
    act(() => {
      void showCopyLinkDialog(null, link).then((r) => (result = r));
    });
    // The click lands on the element with the dialog role itself, not on a child of it, and that
    // counts as a tap outside.
    fireEvent.click(await screen.findByRole('dialog', { name: '配置课题' }));
    // Null differs both from the true of 确定 and from the starting marker, so this proves that the
    // dialog closed without a confirmation.
    await waitFor(() => expect(result).toBeNull());
  });
});
