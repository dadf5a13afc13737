/*
 * Renders the offline page with a mocked retry and checks that its button is offered whatever the
 * network flag says, and that a retry still running blocks another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../network/api';
import { NetWorkPage } from './network_page';

afterEach(() => {
  // The flag is static and would leak into later tests.
  Api.isNetworkOk = true;
});

describe('NetWorkPage', () => {
  it.each([
    ['after the failed check', false],
    ['even when another request has set the network flag since', true],
  ])('offers its retry %s', (_name, flag) => {
    // Must precede the render, since the page state reads the flag when it initialises.
    Api.isNetworkOk = flag;
    const retry = vi.fn(() => Promise.resolve());
    render(<NetWorkPage retry={retry} />);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(screen.getByText('请检查您的网络设置')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // Exactly one argument arrives, the page's context, and not the click event as well.
    expect(retry.mock.calls[0]).toHaveLength(1);
  });

  it('runs one retry at a time', () => {
    Api.isNetworkOk = false;
    // Never settles, so the retrying guard stays up and the second click returns early.
    const retry = vi.fn(() => new Promise<void>(() => {}));
    render(<NetWorkPage retry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
