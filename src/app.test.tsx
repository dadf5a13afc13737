import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { App } from './app';

test('the app renders its title', () => {
  render(<App />);
  expect(screen.getByRole('img', { name: '砾言' })).toBeInTheDocument();
});
