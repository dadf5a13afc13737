/*
 * Renders PasswordField inside a small stateful parent and follows its two buttons through typing,
 * showing, hiding and clearing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PasswordField } from './login_widgets';

/**
 * PasswordField keeps no state of its own, so this parent holds the text and the hidden flag;
 * without it a change would not show.
 */
function Field() {
  const [value, setValue] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <PasswordField
      value={value}
      onChange={setValue}
      hidden={hidden}
      onToggleHidden={() => setHidden((h) => !h)}
      autoComplete="new-password"
      label="新密码"
      placeholder="p"
    />
  );
}

describe('PasswordField', () => {
  it('shows its eye and clear once typed; the eye shows and hides, clear empties and the buttons go', () => {
    render(<Field />);
    const input = screen.getByLabelText('新密码');
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull();
    fireEvent.change(input, { target: { value: 'Abc123' } });
    expect(input).toHaveAttribute('type', 'password');
    // The button is found by its label, which names the next action and so swaps with every tap.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input).toHaveValue('');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
