/*
 * Checks the toasts, the loading flag, the confirm and alert dialogs and the long-press menu
 * against a recording presenter, with no real dialog drawn. The presenter appends what it is asked
 * to do to `log`, keeps the last options it was given, and answers with `confirmAnswer` or
 * `menuAnswer`, which a test sets before it opens anything. Tip dialogs return no promise, so
 * their tests wait with `flush` before reading callbacks from the log; the other dialogs are
 * awaited directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AssetTipDialog,
  DialogUtils,
  LongPressMenu,
  LongPressMenuItem,
  setDialogPresenter,
  showTipDialog,
  type AlertDialogOptions,
  type ConfirmChoice,
  type ConfirmDialogOptions,
} from './dialog_utils';

let log: string[];
let confirmAnswer: ConfirmChoice;
let menuAnswer: string | null;
let lastConfirm: ConfirmDialogOptions | undefined;
let lastAlert: AlertDialogOptions | undefined;

beforeEach(() => {
  // The loading flag and the set of open questions live in the module and outlast a test, so both
  // are cleared here. The ticket counter is not reset, which is why tests compare tickets with
  // each other and not with fixed numbers.
  DialogUtils.resetForTests();
  log = [];
  confirmAnswer = 'confirm';
  menuAnswer = null;
  lastConfirm = undefined;
  setDialogPresenter({
    showToast: (m) => log.push(`toast:${m}`),
    showLoading: () => log.push('show loading'),
    hideLoading: () => log.push('hide loading'),
    showConfirm: (options) => {
      lastConfirm = options;
      log.push('open');
      // Closing is put off to a microtask, so `open` is logged during the call and `closed` after
      // the caller's synchronous code. `confirmAnswer` is read at that later moment.
      return Promise.resolve().then(() => {
        log.push('closed');
        return confirmAnswer;
      });
    },
    showMenu: () => Promise.resolve(menuAnswer),
    showAlert: (options) => {
      lastAlert = options;
      return Promise.resolve();
    },
  });
});

/**
 * A zero timeout runs after the pending microtasks, so by then the dialog has closed and its
 * callback has run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DialogUtils.showToast', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['', ['toast:']],
    ['网络错误', ['toast:网络错误']],
  ])('shows %j as %j', (text, expected) => {
    // An empty text still reaches the presenter; null and undefined are what `showToast` drops.
    DialogUtils.showToast(text);
    expect(log).toEqual(expected);
  });
});

describe('the loading flag', () => {
  it('two shows and one hide open and close one dialog; a second hide does nothing', () => {
    DialogUtils.showLoadingDialog(null);
    // The flag is already set, so this call opens nothing. Shows are not counted, hence a single
    // hide is enough to close the dialog.
    DialogUtils.showLoadingDialog(null);
    DialogUtils.hideLoadingDialog(null);
    DialogUtils.hideLoadingDialog(null);
    expect(log).toEqual(['show loading', 'hide loading']);
  });

  it('a hide without a show never closes anything', () => {
    DialogUtils.hideLoadingDialog(null);
    expect(log).toEqual([]);
  });

  it('a ticket closes only the dialog it opened', () => {
    const first = DialogUtils.showLoadingDialog(null);
    expect(DialogUtils.showLoadingDialog(null)).toBeNull();
    // Clears the flag without calling the presenter's `hideLoading`, so the log ends with two
    // shows but one hide.
    DialogUtils.loadingClosedByUser();
    const second = DialogUtils.showLoadingDialog(null);
    expect(second).not.toBe(first);
    // The first ticket is one lower than the current one, so this late hide must leave the second
    // dialog open.
    DialogUtils.hideLoadingDialog(null, first!);
    expect(DialogUtils.isLoadingShown).toBe(true);
    DialogUtils.hideLoadingDialog(null, second!);
    expect(DialogUtils.isLoadingShown).toBe(false);
    expect(log).toEqual(['show loading', 'show loading', 'hide loading']);
  });

  it('after the user closed it with back, the next show opens a dialog again', () => {
    DialogUtils.showLoadingDialog(null);
    DialogUtils.loadingClosedByUser();
    // The flag is already down, so this hide logs nothing and the next show finds the way free.
    DialogUtils.hideLoadingDialog(null);
    DialogUtils.showLoadingDialog(null);
    expect(log).toEqual(['show loading', 'show loading']);
  });
});

describe('showTipDialog', () => {
  it('uses 取消 and 确认 by default and cannot be closed by a tap outside', () => {
    showTipDialog(null, '是否删除？', null);
    // No flush is needed, since the options are handed to the presenter before `showTipDialog`
    // returns.
    expect(lastConfirm).toEqual({ title: '是否删除？', content: undefined, cancelText: '取消', confirmText: '确认', closeOnMaskClick: false });
  });

  // The null row has no `onDismissed` to call, so the log stops at `closed`.
  it.each([
    ['confirm', ['open', 'closed', 'confirmed']],
    ['cancel', ['open', 'closed', 'cancelled']],
    [null, ['open', 'closed']],
  ] as const)('%s closes the dialog first, then runs its callback', async (choice, expected) => {
    confirmAnswer = choice;
    showTipDialog(null, '是否退出当前账号', () => log.push('confirmed'), {
      confirmText: '退出',
      onCancelClicked: () => log.push('cancelled'),
    });
    await flush();
    expect(log).toEqual(expected);
    expect(lastConfirm?.confirmText).toBe('退出');
  });

  it('a confirm without callback only closes', async () => {
    showTipDialog(null, '信息未保存，是否直接退出', null, { cancelText: '退出', confirmText: '继续编辑' });
    await flush();
    expect(log).toEqual(['open', 'closed']);
  });

  it('does nothing for a view that is gone', () => {
    showTipDialog({ mounted: false }, '是否删除？', () => log.push('confirmed'));
    expect(log).toEqual([]);
  });

  // A double tap on the button that asks opened two dialogs; the second stayed after the first's 确认.
  it.each<[string, () => void, string[]]>([
    ['the same question again while it is up opens none and is dismissed', () => {
      // The key is built from title and content, both equal here, so `onDismissed` runs at once,
      // before the first dialog has closed.
      showTipDialog(null, '确定没有要修改的意见啦？', () => log.push('second confirmed'), { onDismissed: () => log.push('second dismissed') });
    }, ['open', 'second dismissed', 'closed', 'confirmed']],
    ['another question opens its own', () => {
      // Both dialogs open before either closes. Their microtasks then take turns: the two closings
      // come first, then the two callbacks in the order of asking.
      showTipDialog(null, '是否删除？', () => log.push('second confirmed'));
    }, ['open', 'open', 'closed', 'closed', 'confirmed', 'second confirmed']],
    ['the same title with other content opens its own', () => {
      showTipDialog(null, '确定没有要修改的意见啦？', () => log.push('second confirmed'), { content: '第二次' });
    }, ['open', 'open', 'closed', 'closed', 'confirmed', 'second confirmed']],
  ])('%s', async (_name, second, expected) => {
    showTipDialog(null, '确定没有要修改的意见啦？', () => log.push('confirmed'));
    // Runs in the same synchronous stretch as the first call, while that question is still
    // registered as up. A flush in between would free it and change the first row's result.
    second();
    await flush();
    expect(log).toEqual(expected);
  });

  it.each<[string, ConfirmChoice]>([
    ['confirmed', 'confirm'],
    ['cancelled', 'cancel'],
    ['dismissed', null],
  ])('once %s, the same question can be asked again', async (_name, choice) => {
    confirmAnswer = choice;
    showTipDialog(null, '确定没有要修改的意见啦？', null);
    await flush();
    showTipDialog(null, '确定没有要修改的意见啦？', null);
    // The third entry is enough: a question still registered would have opened nothing. The key is
    // removed before the choice is looked at, so all three outcomes free it.
    expect(log).toEqual(['open', 'closed', 'open']);
  });
});

describe('LongPressMenu.show', () => {
  // The list must not be empty, because `show` returns early for an empty one and would not ask
  // the presenter.
  const items = [new LongPressMenuItem('举报', 'report'), new LongPressMenuItem('取消', 'cancel')];

  it.each([
    ['a chosen row', 'report', ['report']],
    ['a tap on the barrier or back', null, []],
  ])('%s', async (_label, answer, expected) => {
    menuAnswer = answer;
    const chosen: string[] = [];
    await LongPressMenu.show(null, items, (v) => chosen.push(v));
    expect(chosen).toEqual(expected);
  });
});

describe('showAlertDialogWithCallback', () => {
  it.each([
    ['confirm', ['cleared']],
    ['cancel', []],
    [null, []],
  ] as const)('runs the callback only for 确定 (%s)', async (choice, expected) => {
    confirmAnswer = choice;
    const done: string[] = [];
    // This promise settles after the callback has run, so no flush is needed.
    await DialogUtils.showAlertDialogWithCallback(null, () => done.push('cleared'));
    expect(done).toEqual(expected);
    expect(lastConfirm).toMatchObject({ title: '提示', content: '确认清空历史记录吗？', cancelText: '取消', confirmText: '确定', closeOnMaskClick: true });
  });
});

describe('fixed alerts', () => {
  // `toMatchObject` leaves the `content` of both alerts unchecked; the test below looks at the
  // text of the asset explanation.
  it.each([
    ['the real-name failure', () => DialogUtils.showAlertDialog(null), { title: '实名认证失败', confirmText: '确定', closeOnMaskClick: true }],
    ['the asset explanation', () => AssetTipDialog.show(null), { title: '资产说明', confirmText: '确认', closeOnMaskClick: true }],
  ])('%s', async (_l, open, expected) => {
    await open();
    expect(lastAlert).toMatchObject(expected);
  });

  it('the asset explanation has its three rules on three lines', async () => {
    await AssetTipDialog.show(null);
    const lines = lastAlert!.content.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('3. 每次打赏消耗20学分或2学币。不管是使用学分还是学币打赏，被打赏人的收益都是2学币。');
  });
});
