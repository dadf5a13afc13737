import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { App } from './app';

// The shell's services (database worker, push, links) start from the splash; this view test needs none of them.
vi.mock('./common/shell_loader', () => ({ loadShellServices: () => new Promise<void>(() => {}) }));

// The splash page's wait would route on to lazily loaded pages after the test environment is gone.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

test('the app renders its title', () => {
  const view = render(<App />);
  expect(screen.getByRole('img', { name: '砾言' })).toBeInTheDocument();
  view.unmount();
});
