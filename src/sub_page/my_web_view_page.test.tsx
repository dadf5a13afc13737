/*
 * Renders the page for a refused address and for accepted ones, and checks that frame and progress
 * bar both appear or both stay away, with a hand-fired load event ending the progress.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyWebViewPage } from './my_web_view_page';

describe('MyWebViewPage', () => {
  it('loads nothing for an address that is not a web page', () => {
    const { container } = render(<MyWebViewPage url="about:blank#x" />);
    expect(screen.getByText('无法打开该链接')).toBeInTheDocument();
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each(['https://example.org/page', '/web/common/privacy_policy'])('loads %s in a frame without top navigation, the progress bar until it has loaded', (url) => {
    const { container } = render(<MyWebViewPage url={url} />);
    // The frame is mounted by an effect, not the first render; render() flushes effects, so it can
    // be queried at once.
    const frame = container.querySelector('iframe')!;
    expect(frame.src).toBe(new URL(url, window.location.href).href);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
