/*
 * Clicks each answer of the consent dialog and logs the callbacks into one array, so that their
 * order can be checked as well as their number.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoginPrivacyDialog } from './login_privacy_dialog';

describe('LoginPrivacyDialog', () => {
  it.each([
    ['同意', 1],
    ['不同意', 0],
  ])('"%s" calls the agree callback %i times and closes', (button, agreed) => {
    const onAgree = vi.fn();
    const order: string[] = [];
    onAgree.mockImplementation(() => order.push('agree'));
    const onClose = vi.fn(() => order.push('close'));
    render(<LoginPrivacyDialog onAgree={onAgree} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onAgree).toHaveBeenCalledTimes(agreed);
    expect(onClose).toHaveBeenCalledTimes(1);
    // 不同意 falls back to `onClose`, so its log starts with 'close'.
    expect(order[0]).toBe(agreed ? 'agree' : 'close');
  });
});
