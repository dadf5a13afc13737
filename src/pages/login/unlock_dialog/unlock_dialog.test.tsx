/*
 * Follows the login prompt from the tap that opens it to the ways it can close, with the navigator
 * and the overlay host mounted side by side. Each case starts with setUp, then checks that the
 * dialog is gone and reads the route stack to see whether a page was opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../../common/app_navigator_key';
import { AppNavigator } from '../../../widgets/base/app_navigator';
import { NavigatorState } from '../../../widgets/base/navigator_state';
import { useBuildContext } from '../../../widgets/base/route_context';
import { OverlayHost } from '../../../widgets/dialog/overlay_host';
import { showUnlockDialog } from './unlock_dialog';

function GuardedPage() {
  const context = useBuildContext();
  return (
    <div className="page">
      <button type="button" onClick={() => showUnlockDialog(context)}>
        点赞
      </button>
    </div>
  );
}

function names(): string[] {
  return appNavigatorKey.currentState!.stack.map((r) => r.name);
}

function setUp() {
  render(
    <>
      <AppNavigator home={<GuardedPage />} navigator={new NavigatorState({ slide: 0, bottom: 0, fade: 0, material: 0 })} syncHistory={false} />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByText('点赞'));
  // getByRole throws if no dialog has this name, so setUp also proves that the prompt opened.
  return screen.getByRole('dialog', { name: '登录后解锁更多功能' });
}

describe('the login prompt', () => {
  it('a tap outside does not close it; 取消 closes it and leaves the page as it was', () => {
    const dialog = setUp();
    // Clicks the dialog element itself, not one of the buttons inside it.
    fireEvent.click(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['GuardedPage']);
  });

  it('登录 closes it and opens the phone login on top', () => {
    setUp();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['GuardedPage', 'PhoneLoginPage']);
  });

  it('the back action closes it without opening anything', () => {
    setUp();
    // The back action is called directly and not through fireEvent, so act is needed for React to
    // apply the update before the query. With void the callback returns undefined, whatever
    // handleBack gives back.
    act(() => void appNavigatorKey.currentState!.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(['GuardedPage']);
  });
});
