/*
 * Runs `DialogUtils` against the real antd-mobile presenter, with a navigator for the back action
 * and an `OverlayHost` for the overlays. Each test opens a dialog, ends it by button, barrier,
 * back or `closeAll`, and checks both the page and what the caller got back. Dialogs leave the
 * page asynchronously, so most checks on their removal wait. The last group repeats early closes
 * with animations switched on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../common/app_navigator_key';
import { DialogUtils, LongPressMenu, LongPressMenuItem, showTipDialog } from '../../util/dialog_utils';
import { AppNavigator } from '../base/app_navigator';
import { NavigatorState } from '../base/navigator_state';
import { installDialogPresenter } from './antd_dialog_presenter';
import { OverlayHost } from './overlay_host';

/**
 * The loading dialog and the long-press sheet are overlay entries and need `OverlayHost` to
 * appear; tip dialogs are drawn by antd-mobile's own `Dialog.show`.
 */
function Shell() {
  return (
    <>
      <AppNavigator home={<div>首页</div>} navigator={new NavigatorState({ slide: 0 })} syncHistory={false} />
      <OverlayHost />
    </>
  );
}

/**
 * `void` drops the result of `handleBack`, so `act` gets a synchronous callback and needs no
 * await.
 */
const back = () => act(() => void appNavigatorKey.currentState?.handleBack());

beforeEach(() => {
  // Installs the presenter directly, so a show takes effect inside its own `act` with no download
  // to wait for.
  installDialogPresenter();
  DialogUtils.resetForTests();
  render(<Shell />);
});

afterEach(() => {
  act(() => DialogUtils.closeAll());
});

describe('tip dialog', () => {
  it('shows the title, no content line for empty content, and 取消 / 确认 by default', async () => {
    act(() => showTipDialog(null, '是否删除？', null, { content: '' }));
    expect(await screen.findByText('是否删除？')).toBeInTheDocument();
    expect(document.querySelector('.tip-dialog-content')).toBeNull();
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(screen.getByText('确认')).toBeInTheDocument();
  });

  it('the confirm button closes the dialog and then runs the callback', async () => {
    // Three states: null means the callback has not run, true that it ran with a back entry still
    // registered, false that it ran after the dialog let go of its entry. Waiting for false
    // therefore proves the call and its order together.
    let openWhenCalled: boolean | null = null;
    act(() =>
      showTipDialog(null, '是否退出当前账号', () => {
        openWhenCalled = appNavigatorKey.currentState!.backEntriesWanted > 0;
      }, { content: '退出后需要重新登录', confirmText: '退出' }),
    );
    expect(await screen.findByText('退出后需要重新登录')).toBeInTheDocument();
    fireEvent.click(screen.getByText('退出'));
    await waitFor(() => expect(openWhenCalled).toBe(false));
    await waitFor(() => expect(screen.queryByText('是否退出当前账号')).toBeNull());
  });

  it('the back action closes it without running a callback', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    act(() => showTipDialog(null, '信息未保存，是否直接退出', confirm, { onCancelClicked: cancel }));
    await screen.findByText('信息未保存，是否直接退出');
    back();
    await waitFor(() => expect(screen.queryByText('信息未保存，是否直接退出')).toBeNull());
    // Back settles the dialog with the choice null, which is neither confirm nor cancel, so
    // neither callback may run.
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('loading dialog', () => {
  it('shows one indicator for two shows and goes with one hide', () => {
    act(() => {
      DialogUtils.showLoadingDialog(null);
      DialogUtils.showLoadingDialog(null);
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The presenter's `showLoading` closes an earlier overlay before opening its own, so one hide
    // has nothing left behind it.
    act(() => DialogUtils.hideLoadingDialog(null));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('closed with back, it clears the flag so the next show works, and the page stays', () => {
    act(() => void DialogUtils.showLoadingDialog(null));
    back();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Back closes the overlay without a `hideLoadingDialog` call. The presenter reports it through
    // `loadingClosedByUser`; a flag left at true would claim a dialog that is gone.
    expect(DialogUtils.isLoadingShown).toBe(false);
    expect(screen.getByText('首页')).toBeInTheDocument();
    act(() => void DialogUtils.showLoadingDialog(null));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('long-press menu', () => {
  const items = [new LongPressMenuItem('举报', 'report'), new LongPressMenuItem('删除', 'delete'), new LongPressMenuItem('取消', 'cancel')];

  it('shows one row per item and hands back the chosen value after it closed', async () => {
    const chosen: string[] = [];
    let done = false;
    act(() => void LongPressMenu.show(null, items, (v) => chosen.push(v)).then(() => (done = true)));
    const rows = await screen.findAllByRole('button', { name: /举报|删除|取消/ });
    expect(rows.map((r) => r.textContent)).toEqual(['举报', '删除', '取消']);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The promise settles after the sheet's closing animation, through `afterClose`, so `done`
    // also marks the sheet as gone.
    await waitFor(() => expect(done).toBe(true));
    expect(chosen).toEqual(['delete']);
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('.adm-mask')!)],
    ['the back action', back],
  ])('%s closes it without a callback', async (_l, close) => {
    const chosen: string[] = [];
    let done = false;
    act(() => void LongPressMenu.show(null, items, (v) => chosen.push(v)).then(() => (done = true)));
    await screen.findByRole('button', { name: '举报' });
    close();
    await waitFor(() => expect(done).toBe(true));
    // Barrier and back close with null, unlike the 取消 row, which is an ordinary item with the
    // value `cancel`.
    expect(chosen).toEqual([]);
  });
});

// A fast back press or `closeAll()` (logout, environment switch) can come before the opening animation's
// first frame; antd-mobile then never removes the dialog. These run with motion on, as the app does.
describe('closed right after it opened', () => {
  // The motion setting is global to antd-mobile, so it is switched back after each test here to
  // keep it out of other tests.
  beforeEach(() => restoreMotion());
  afterEach(() => reduceMotion());

  const items = [new LongPressMenuItem('举报', 'report')];
  it.each([
    ['a tip dialog, by closeAll', () => showTipDialog(null, '是否删除？', null), () => DialogUtils.closeAll()],
    ['a tip dialog, by back', () => showTipDialog(null, '是否删除？', null), () => void appNavigatorKey.currentState?.handleBack()],
    ['an alert, by closeAll', () => void DialogUtils.showAssetTipDialog(null), () => DialogUtils.closeAll()],
    ['the long-press menu, by closeAll', () => void LongPressMenu.show(null, items, () => {}), () => DialogUtils.closeAll()],
  ])('%s: it leaves the page and unlocks its scrolling', async (_l, open, close) => {
    act(open);
    expect(document.querySelector('.adm-center-popup, .adm-popup')).not.toBeNull();
    // No wait between opening and closing: the close arrives before `afterShow`, so `showDialog`
    // has to remember it and carry it out once the opening animation rests.
    act(close);
    // The longer timeout leaves room for a full opening and closing animation.
    await waitFor(() => expect(document.querySelector('.adm-center-popup, .adm-popup')).toBeNull(), { timeout: 5000 });
    // antd-mobile locks page scrolling with this body class; a dialog that stayed behind would
    // keep the page locked.
    expect(document.body).not.toHaveClass('adm-overflow-hidden');
    expect(screen.queryByRole('button', { name: /确认|举报/ })).toBeNull();
  });
});
