/*
 * Renders the submission page and the grading rules page in jsdom and checks what the user sees.
 * The network never answers and media calls are stubbed, so the PDF viewer rests in its loading
 * state and the assertions depend on the props alone. The full-screen case captures the route
 * instead of navigating.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JumpUtil } from '../../../util/jump_util';
import type { PageRoute } from '../../../widgets/base/define_route';
import { GradingRulesPage, gradingRules } from './grading_rules_page';
import { PptAndVideoPage } from './ppt_and_video_page';

let fetches: string[];
beforeEach(() => {
  fetches = [];
  // Each requested address is recorded and its promise never settles. A viewer with an address
  // therefore stays at `data-pdf-state="loading"`, which the tests can count without a real PDF.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    fetches.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return new Promise<Response>(() => {});
  });
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PptAndVideoPage', () => {
  // The two addresses are judged differently: the video block appears for anything but null or
  // undefined, while the PDF needs a non-empty string. The last column says whether the viewer or
  // the "暂无 PDF" text is expected.
  it.each([
    ['a video and a PDF', 'https://oss.example/v.mp4', 'https://oss.example/s.pdf', true, 'pdf'],
    ['a PDF only', null, 'https://oss.example/s.pdf', false, 'pdf'],
    ['a video and an empty PDF address', 'https://oss.example/v.mp4', '', true, 'none'],
    ['nothing handed in', undefined, undefined, false, 'none'],
  ])('%s', (_name, videoUrl, pptUrl, player, pdf) => {
    const { container } = render(<PptAndVideoPage videoUrl={videoUrl} pptUrl={pptUrl} />);
    expect(screen.getByText('本次ppt和视频')).toBeInTheDocument();
    expect(container.querySelectorAll('.sv-player')).toHaveLength(player ? 1 : 0);
    expect(container.querySelectorAll('[data-pdf-state="loading"]')).toHaveLength(pdf === 'pdf' ? 1 : 0);
    expect(screen.queryAllByText('暂无 PDF')).toHaveLength(pdf === 'none' ? 1 : 0);
    if (pdf === 'none') expect(fetches).toEqual([]);
  });

  // An empty string is not null, so the page still mounts the player and the message comes from
  // there.
  it('gives an empty but present video address to the player, which says so', () => {
    render(<PptAndVideoPage videoUrl="" pptUrl={null} />);
    expect(screen.getByText('视频地址为空')).toBeInTheDocument();
  });

  it('opens the full-screen player with its own video address', () => {
    const go = vi.spyOn(JumpUtil, 'go').mockImplementation(() => {});
    render(<PptAndVideoPage videoUrl="https://oss.example/v.mp4" pptUrl="" />);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // The route is the second argument of `JumpUtil.go`, after the context. Its element is
    // inspected without being rendered, so the player page's own code is not needed.
    const route = go.mock.calls[0][1] as PageRoute;
    expect(route.name).toBe('NewSeedVideoPlayerPage');
    expect((route.element.props as { url: string }).url).toBe('https://oss.example/v.mp4');
  });
});

describe('GradingRulesPage', () => {
  it('lists the five dimensions in order, numbered', () => {
    const { container } = render(<GradingRulesPage />);
    expect(screen.getByText('打卡评分规则')).toBeInTheDocument();
    // Badge and heading are read as pairs in document order, so a swapped card or a wrong number
    // both fail.
    const cards = [...container.querySelectorAll('.grading-rules-card')].map((c) => [c.querySelector('.grading-rules-badge')!.textContent, c.querySelector('h2')!.textContent]);
    expect(cards).toEqual([
      ['1', '内容的翔实程度'],
      ['2', '关联度'],
      ['3', '工作量'],
      ['4', '规划性'],
      ['5', '批判性思考'],
    ]);
    expect(screen.getByText(gradingRules[4].description)).toBeInTheDocument();
  });
});
