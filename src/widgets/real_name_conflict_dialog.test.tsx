/*
 * Drives the real-name conflict dialog through a real navigator and overlay host, then reads the
 * navigator's stack to see where each button led. `open` puts up both hosts and the dialog; each
 * case then taps beside the buttons, taps one, and compares the route names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../common/app_navigator_key';
import { AppNavigator } from './base/app_navigator';
import { NavigatorState } from './base/navigator_state';
import { OverlayHost } from './dialog/overlay_host';
import { showRealNameConflictDialog } from './real_name_conflict_dialog';

function VerifyPage() {
  return <div className="page">实名认证</div>;
}

/**
 * Bottom route first. The navigator state exists only after `open` has rendered, hence the call at
 * check time.
 */
const names = () => appNavigatorKey.currentState!.stack.map((r) => r.name);

function open() {
  render(
    <>
      <AppNavigator home={<VerifyPage />} navigator={new NavigatorState({ slide: 0, bottom: 0, fade: 0, material: 0 })} syncHistory={false} />
      <OverlayHost />
    </>,
  );
  act(() => showRealNameConflictDialog({ mounted: true }));
  expect(screen.getByText('实名信息冲突')).toBeInTheDocument();
}


describe('the real-name conflict dialog', () => {
  it.each([
    ['取消', ['VerifyPage']],
    ['去提交申请', ['VerifyPage', 'AppFeedbackPage']],
  ])('"%s" closes it, then opens %j', (button, stack) => {
    open();
    // A tap on the dialog element itself, not on a button, must leave the text up.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByText('实名信息冲突')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByText('实名信息冲突')).toBeNull();
    expect(names()).toEqual(stack);
  });
});
