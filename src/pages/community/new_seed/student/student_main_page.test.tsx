/*
 * Renders the training camp page against faked endpoints and checks what a student sees and where
 * the buttons lead. Each test first writes the camp's situation into the shared `world` object,
 * then renders; the fake `StudentApi` reads `world` when one of its methods is called, so changes
 * must be made before `render`. The answers pass through the real `fromJson` parsers, which means
 * field names here have to follow the endpoint's spelling. Navigation is observed through a spy on
 * `JumpUtil.go` and a mocked web-page opener.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JumpUtil } from '../../../../util/jump_util';
import type { PageRoute } from '../../../../widgets/base/define_route';
import { CheckInProgressEntity, SubmitRecordEntity, WeekPunchDetailEntity } from '../entity';
import { TrainingCampPage } from './student_main_page';

/** What the mocked endpoints answer for the camp shown next. */
const world = {
  currentWeek: 1,
  checkedIn: false,
  remain: 3,
  records: [] as Array<Record<string, unknown>>,
  rule: '',
};

/**
 * Vitest moves `vi.mock` calls above the imports, so a plain `const` would not be initialised yet
 * when the factory below reads it. `vi.hoisted` creates the mock early enough and still lets the
 * tests inspect it.
 */
const openWebPage = vi.hoisted(() => vi.fn<(context: unknown, url: string) => void>());
vi.mock('../../../../sub_page/open_web_page', () => ({ openWebPage }));

// The factory also runs early, but it touches `world` and the entity classes only inside method
// bodies, which run once the page asks for data.
vi.mock('../api/student_api', () => ({
  StudentApi: class {
    static getBudLongText() {
      return Promise.resolve({ text1: world.rule });
    }
    getCheckInOverviewInfo() {
      const today = new Date();
      // Dates are counted back from the faked today, so the current week falls on today itself.
      // With today 2026-12-21 and `currentWeek` 2, week 1 gives 2026-12-14, week 2 gives
      // 2026-12-21 and week 3 gives 2026-12-28.
      const at = (week: number) => {
        const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7 * (world.currentWeek - week));
        return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
      };
      return Promise.resolve(
        CheckInProgressEntity.fromJson({
          student_info: { name: '林知远', university: '清华大学', uuid: 'u1001', topic: '摘要生成', current_phase: 1, avatar: '', enrollment_year: '2023', personal_website: '', link: '' },
          weeks_info: Array.from({ length: 20 }, (_, i) => ({ monday_date: at(i + 1), phase_1_checkin: i + 1 === world.currentWeek && world.checkedIn, phase_2_checkin: false })),
          current_week: world.currentWeek,
        }),
      );
    }
    getWeekPunchDetailList() {
      return Promise.resolve(
        Array.from({ length: 10 }, (_, i) =>
          WeekPunchDetailEntity.fromJson({ is_checkin: i + 1 === world.currentWeek && world.checkedIn, score: '90', remark: '', learning_content: '', next_week_plan: '', cf_score: '' }),
        ),
      );
    }
    getSubmitRecords() {
      return Promise.resolve(SubmitRecordEntity.fromJson({ submission_records: world.records, remain_submit_ppt_cnt: world.remain }));
    }
  },
}));

/**
 * Only a 'video' record carries a video address; the PDF address is passed in so that a test can
 * leave it empty.
 */
const record = (type: string, ppt: string) => ({ type, week_no: 11, status: '-2', ppt_issue: '2', ppt_issue_name: '实验部分不足', ppt_url: ppt, video_url: type === 'video' ? 'https://oss/v.mp4' : '', score: 88, review_remark: '', round: 1 });

// The camp reads the clock for the check-in window: noon of a fixed day, only the date faked.
beforeEach(() => {
  // Faking only `Date` leaves real timers running, which `waitFor` and the `findBy` queries need
  // for their polling and timeouts.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 12, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TrainingCampPage', () => {
  // Each row gives a name, the changes to `world`, the expected button text and whether the button
  // can be pressed. A null text means the button must be absent, and the last column is then not
  // looked at.
  it.each<[string, Partial<typeof world>, string | null, boolean]>([
    ['a check-in day', { currentWeek: 2, checkedIn: false }, '6:00-24:00 打卡', true],
    ['this week checked in', { currentWeek: 2, checkedIn: true }, '已打卡', false],
    ['PPTs left', { currentWeek: 12, remain: 2, records: [record('ppt', 'https://oss/a.pdf')] }, '提交PPT（您还有2次提交机会）', true],
    ['the final hand-in due', { currentWeek: 14, remain: 0, records: [] }, '提交PPT和视频', true],
    ['the video handed in', { currentWeek: 14, remain: 0, records: [record('video', 'https://oss/b.pdf')] }, null, false],
  ])('%s', async (_name, change, label, enabled) => {
    // `world` outlives a single case, so the defaults are laid down before the case's own changes.
    // `currentWeek` has no default here; each row supplies it.
    Object.assign(world, { checkedIn: false, remain: 3, records: [], rule: '' }, change);
    const { container } = render(<TrainingCampPage />);
    await screen.findByText('林知远');
    await waitFor(() => expect(container.querySelectorAll('.stu-week')).not.toHaveLength(0));
    const button = container.querySelector<HTMLButtonElement>('.stu-punch');
    if (label === null) {
      // Queried afresh on each attempt, because the button may still be drawn until the records
      // have arrived.
      await waitFor(() => expect(container.querySelector('.stu-punch')).toBeNull());
      return;
    }
    await waitFor(() => expect(button?.textContent).toContain(label));
    expect(button!.disabled).toBe(!enabled);
  });

  it('a record without slides opens the submission view with no PDF; the rules are drawn without scripts', async () => {
    Object.assign(world, { currentWeek: 12, remain: 2, records: [record('ppt', '')], rule: '<p>规则</p><img src="x" onerror="window.__ran = 1">' });
    // The empty implementation keeps the test on this page while recording the route, which is the
    // second argument of `go`.
    const go = vi.spyOn(JumpUtil, 'go').mockImplementation(() => undefined);
    const { container } = render(<TrainingCampPage />);
    fireEvent.click(await screen.findByRole('button', { name: '查看本次ppt' }));
    expect((go.mock.calls[0][1] as PageRoute).name).toBe('PptAndVideoPage');
    expect((go.mock.calls[0][1] as PageRoute).element.props).toMatchObject({ pptUrl: '', videoUrl: null });
    await screen.findByText('规则');
    // The optional chain yields undefined when there is no image, and undefined fails `toBeNull`.
    // The assertion therefore demands both that the image is kept and that its handler attribute
    // is gone.
    expect(container.querySelector('.stu-rules img')?.getAttribute('onerror')).toBeNull();
  });

  it('a link in the rules opens through the web-page opener instead of leaving the app', async () => {
    Object.assign(world, { currentWeek: 2, records: [], rule: '<p>详见<a href="https://vu.example/rules?a=1">打卡说明</a></p>' });
    // Calls left from an earlier test would break the exact list of addresses compared below.
    openWebPage.mockClear();
    render(<TrainingCampPage />);
    const link = await screen.findByText('打卡说明');
    // The event must bubble to reach the click handler on the surrounding rules block, and must be
    // cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openWebPage.mock.calls.map((c) => c[1])).toEqual(['https://vu.example/rules?a=1']);
  });
});
