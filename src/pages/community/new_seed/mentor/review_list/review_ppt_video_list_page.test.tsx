/*
 * Renders the review list page in jsdom over fake services and checks what the mentor would see.
 * Every request passes through one answer function per test, which replies by section and keyword,
 * at once or through a deferred. The drawn rows are read back as plain texts from top to bottom,
 * so one comparison covers headings, dates, names, empty views and their order. The cases cover
 * grouping and tile contents, failure with retry, and answers that arrive out of order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '../../../../../bean/all_entities';
import { sample } from '../../../../../bean/sample';
import { deferred } from '../../../../../test/deferred';
import { inTimeZone } from '../../../../../test/time_zone';
import { PendingReviewEntity } from '../../entity';
import { ReviewPptVideoListPage } from './review_ppt_video_list_page';
import type { ReviewListServices } from './review_ppt_video_list_page_state';

// The expected labels depend on the zone: 2025-03-07T23:30:00Z is already 8 March in Shanghai.
inTimeZone('Asia/Shanghai');

// jsdom lays nothing out: every row drawn.
vi.mock('../../../../../widgets/list/virtual_rows', () => import('../../../../../test/all_rows'));

/**
 * The avatar link is empty unless a test sets one, because over is spread after it.
 */
const record = (over: Record<string, unknown>) => PendingReviewEntity.fromJson(sample('PendingReviewEntity', { stu_avatar: '', ...over }));

/**
 * Status 1 asks for the pending section and -2 for the reviewed one. An undefined answer means
 * that the section failed, while an empty array means it has no records.
 */
function services(answer: (stuName: string, status: number, page: number) => Promise<PendingReviewEntity[] | undefined>) {
  const asked: Array<[string, number, number]> = [];
  const s: ReviewListServices = {
    fetch: (stuName, status, page) => {
      asked.push([stuName, status, page]);
      return answer(stuName, status, page);
    },
    openPptReview: vi.fn(),
    openFinalReview: vi.fn(),
    openSubmission: vi.fn(),
    showSnackBar: vi.fn(),
  };
  return { s, asked };
}

/** The texts of the list's rows, top to bottom: headings, date labels, names, empty views. */
function rowTexts(container: HTMLElement): string[] {
  // querySelectorAll returns matches in document order whatever the order of the selectors, so the
  // result follows the page. An empty view becomes a fixed marker.
  return [...container.querySelectorAll('.review-heading, .review-date, .review-tile-name, .review-empty')].map((el) =>
    el.classList.contains('review-empty') ? '(暂无内容)' : (el.textContent ?? ''),
  );
}

describe('ReviewPptVideoListPage', () => {
  // The records arrive out of date order on purpose. '2025/03/01' is not a form the date key
  // reads, so that record lands under 未知日期, after the dated group.
  it('groups each section by date, oldest first, with its own rows', async () => {
    const { s } = services((_name, status) =>
      Promise.resolve(
        status === 1
          ? [
              record({ sub_id: 1, stu_name: '郑浩然', submit_date: '2025-03-09 08:00:00', submit_type: 1, submit_round: 1, phase: 2 }),
              record({ sub_id: 2, stu_name: '吴雨桐', submit_date: '2025-03-07T23:30:00Z', submit_type: 2, submit_round: 1, phase: 1 }),
              record({ sub_id: 3, stu_name: '赵子涵', submit_date: '2025-03-07 10:00:00', submit_type: 1, submit_round: 2, phase: 1 }),
            ]
          : [
              record({ sub_id: 4, stu_name: '何静怡', submit_date: '2025/03/01', submit_type: 2, video_score: '96', review_remark: '', phase: 3 }),
              record({ sub_id: 5, stu_name: '郑浩然', submit_date: '2025-02-01 09:00:00', submit_type: 1, ppt_issue_desc: '实验部分不足', review_remark: '补充对比', phase: 4 }),
            ],
      ),
    );
    const { container } = render(<ReviewPptVideoListPage services={s} />);
    await screen.findByText('何静怡');
    expect(rowTexts(container)).toEqual(['待审核', '2025/03/07', '赵子涵', '2025/03/08', '吴雨桐', '2025/03/09', '郑浩然', '已审核', '2025/02/01', '郑浩然', '未知日期', '何静怡']);
    const pending = container.querySelector('.review-tile[data-sub-id="2"]') as HTMLElement;
    expect(within(pending).getByText('第1次提交PPT和视频')).toBeInTheDocument();
    fireEvent.click(within(pending).getByRole('button', { name: '审核视频' }));
    expect(s.openFinalReview).toHaveBeenCalledTimes(1);
    const video = container.querySelector('.review-tile[data-section="reviewed"][data-sub-id="4"]') as HTMLElement;
    // This row has submit_type 2, so it shows a score and no PPT issue. Its empty remark is drawn
    // as '-'.
    expect(video.textContent).toContain('视频得分：96');
    expect(video.textContent).toContain('备注：-');
    expect(video.textContent).not.toContain('ppt问题');
    const ppt = container.querySelector('.review-tile[data-section="reviewed"][data-sub-id="5"]') as HTMLElement;
    expect(ppt.textContent).toContain('ppt问题：实验部分不足');
    // Phase 4 has no tag: the span is still there, but empty.
    expect(ppt.querySelector('.review-tile-phase')?.textContent).toBe('');
  });

  // One failed section fails the whole first page, so not even the headings are drawn. The retry
  // asks both sections again, which makes four requests, all for page 1.
  it('both sections empty: two empty views; a failed section: the failure and a retry, never "暂无内容"', async () => {
    let fail = true;
    const { s, asked } = services((_n, status) => Promise.resolve(fail && status === -2 ? undefined : []));
    const { container } = render(<ReviewPptVideoListPage services={s} />);
    await screen.findByText('点击重试');
    expect(rowTexts(container)).toEqual([]);
    // The answer function reads this flag on each call, so only requests made from here on
    // succeed.
    fail = false;
    fireEvent.click(screen.getByText('点击重试'));
    await screen.findByText('已审核');
    expect(rowTexts(container)).toEqual(['待审核', '(暂无内容)', '已审核', '(暂无内容)']);
    expect(asked.map((a) => a[2])).toEqual([1, 1, 1, 1]);
  });

  it('typing searches at once; the rows are the latest keyword’s even when an older answer comes last', async () => {
    // Keyed by keyword and status, such as '吴雨|1', so each section of each search can be answered
    // in a chosen order.
    const answers = new Map<string, ReturnType<typeof deferred<PendingReviewEntity[]>>>();
    const { s, asked } = services((name, status) => {
      const d = deferred<PendingReviewEntity[]>();
      answers.set(`${name}|${status}`, d);
      return d.promise;
    });
    const { container } = render(<ReviewPptVideoListPage services={s} />);
    const field = screen.getByRole('searchbox', { name: '搜索学生姓名' });
    fireEvent.change(field, { target: { value: '吴' } });
    fireEvent.change(field, { target: { value: ' 吴雨 ' } });
    // Two requests for the opening and two for each change, without a delay. The keyword is sent
    // trimmed, while the field keeps its blanks.
    expect(asked.map((a) => a[0])).toEqual(['', '', '吴', '吴', '吴雨', '吴雨']);
    await act(async () => {
      answers.get('吴雨|1')!.resolve([record({ sub_id: 9, stu_name: '吴雨桐', submit_date: '2025-03-07 10:00:00' })]);
      answers.get('吴雨|-2')!.resolve([]);
      await Promise.resolve();
    });
    await screen.findByText('吴雨桐');
    // The answers to the replaced keywords arrive after the latest one's. None of their rows may
    // appear.
    await act(async () => {
      answers.get('吴|1')!.resolve([record({ sub_id: 8, stu_name: '吴某', submit_date: '2025-03-07 10:00:00' })]);
      answers.get('吴|-2')!.resolve([]);
      answers.get('|1')!.resolve([record({ sub_id: 7, stu_name: '郑浩然', submit_date: '2025-03-07 10:00:00' })]);
      answers.get('|-2')!.resolve([]);
      await Promise.resolve();
    });
    expect(rowTexts(container)).toEqual(['待审核', '2025/03/07', '吴雨桐', '已审核', '(暂无内容)']);
    expect(field).toHaveValue(' 吴雨 ');
  });
});
