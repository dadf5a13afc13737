/**
 * Every toast, loading dialog and alert of the app goes through here.
 *
 * This module must not import antd-mobile at its top: endpoint classes and page states import it and are
 * tested in plain Node. The app installs the real presenter at start-up; tests install a recorder.
 */
import type { BuildContext } from '../common/app_navigator_key';

/** How a confirm dialog ended: one of its buttons, or closed another way (back action). */
export type ConfirmChoice = 'confirm' | 'cancel' | null;

export interface ConfirmDialogOptions {
  title: string;
  content?: string | null;
  cancelText: string;
  confirmText: string;
  /** A tap on the barrier closes it (with no choice). */
  closeOnMaskClick: boolean;
}

export interface AlertDialogOptions {
  title: string;
  content: string;
  confirmText: string;
  closeOnMaskClick: boolean;
}

/** One row of the long-press menu: the title it shows and the value choosing it gives. */
export class LongPressMenuItem {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}
}

export interface DialogPresenter {
  showToast(message: string): void;
  showLoading?(): void;
  hideLoading?(): void;
  /** Resolves once the dialog has closed. */
  showConfirm?(options: ConfirmDialogOptions): Promise<ConfirmChoice>;
  /** Resolves once the dialog has closed. */
  showAlert?(options: AlertDialogOptions): Promise<void>;
  /** Resolves with the chosen value once the sheet has closed, null when closed without a choice. */
  showMenu?(items: readonly LongPressMenuItem[]): Promise<string | null>;
  /** Closes every open dialog and sheet, as if each was dismissed. */
  closeAll?(): void;
}

/** The questions of the tip dialogs up now (title and content). */
const tipDialogsUp = new Set<string>();

let presenter: DialogPresenter = {
  showToast: () => {},
};

export function setDialogPresenter(next: DialogPresenter): void {
  presenter = next;
  tipDialogsUp.clear();
}

export function getDialogPresenter(): DialogPresenter {
  return presenter;
}

// One loading dialog for the whole app, whoever asks for it.
let loadingShown = false;
let loadingTicket = 0;

export const assetTipText = [
  '1. 学分通过充值、参与平台活动获得，可用于科研模块打赏论文一作、社区模块打赏帖子、参与社区中不同类型的科研服务流程，不可提现；',
  '2. 学币通过他人打赏获得，既可以用于打赏别人，又可以提现，兑换比例为：20学币可兑换人民币1元；',
  '3. 每次打赏消耗20学分或2学币。不管是使用学分还是学币打赏，被打赏人的收益都是2学币。',
].join('\n');

export const DialogUtils = {
  /** A short centred toast; a null or absent text shows nothing. */
  showToast(message: string | null | undefined): void {
    if (message === null || message === undefined) return;
    presenter.showToast(message);
  },

  /**
   * Opens the blocking loading dialog unless one is up. Returns a ticket for the dialog it opened (null
   * when one was already shown), for callers that may have to close it after their page went away.
   */
  showLoadingDialog(_context?: BuildContext | null): number | null {
    if (loadingShown) return null;
    loadingShown = true;
    loadingTicket += 1;
    presenter.showLoading?.();
    return loadingTicket;
  },

  /** Closes the loading dialog if one is up; with a ticket, only the dialog that ticket opened. */
  hideLoadingDialog(_context?: BuildContext | null, ticket?: number): void {
    if (!loadingShown) return;
    if (ticket !== undefined && ticket !== loadingTicket) return;
    loadingShown = false;
    presenter.hideLoading?.();
  },

  get isLoadingShown(): boolean {
    return loadingShown;
  },

  /**
   * The presenter calls this when the user closed the loading dialog with the back action, so the flag
   * stays true to the screen and the next show works.
   */
  loadingClosedByUser(): void {
    loadingShown = false;
  },

  /** "实名认证失败" after a failed real-name check; completes when closed. */
  async showAlertDialog(context?: BuildContext | null): Promise<void> {
    if (context && !context.mounted) return;
    await presenter.showAlert?.({
      title: '实名认证失败',
      content: '身份证信息与填写信息不匹配，请检查姓名和身份证号是否正确后重新认证。',
      confirmText: '确定',
      closeOnMaskClick: true,
    });
  },

  /** Asks before the search history is cleared; the callback runs after the dialog closed. */
  async showAlertDialogWithCallback(context: BuildContext | null | undefined, onConfirm: () => void): Promise<void> {
    if (context && !context.mounted) return;
    const choice = await (presenter.showConfirm?.({
      title: '提示',
      content: '确认清空历史记录吗？',
      cancelText: '取消',
      confirmText: '确定',
      closeOnMaskClick: true,
    }) ?? Promise.resolve(null));
    if (choice === 'confirm') onConfirm();
  },

  /** "资产说明": what credits and coins are; a tap outside closes it too. */
  async showAssetTipDialog(context?: BuildContext | null): Promise<void> {
    if (context && !context.mounted) return;
    await presenter.showAlert?.({ title: '资产说明', content: assetTipText, confirmText: '确认', closeOnMaskClick: true });
  },

  /** Closes every dialog, sheet and the loading indicator (the screen stack is about to be replaced). */
  closeAll(): void {
    loadingShown = false;
    presenter.closeAll?.();
  },

  /** For tests: forget the loading flag. */
  resetForTests(): void {
    loadingShown = false;
    tipDialogsUp.clear();
  },
};

export interface TipDialogOptions {
  content?: string | null;
  cancelText?: string | null;
  confirmText?: string | null;
  onCancelClicked?: () => void;
  /** Closed by the back action, neither button tapped. */
  onDismissed?: () => void;
}

/**
 * The two-button confirm dialog used throughout the app. It returns at once; each button closes the
 * dialog first and then runs its callback. A tap outside does not close it. While a dialog of the same
 * question is up, asking again opens none and counts as dismissed: a double tap reaches the button that
 * asks twice before the dialog covers it, and the second dialog stayed over the page the first one's
 * 确认 went on to.
 */
export function showTipDialog(
  context: BuildContext | null | undefined,
  title: string,
  onConfirm: (() => void) | null | undefined,
  options: TipDialogOptions = {},
): void {
  if (context && !context.mounted) return;
  if (!presenter.showConfirm) return;
  const question = JSON.stringify([title, options.content ?? null]);
  if (tipDialogsUp.has(question)) {
    options.onDismissed?.();
    return;
  }
  tipDialogsUp.add(question);
  void presenter.showConfirm({
    title,
    content: options.content,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确认',
    closeOnMaskClick: false,
  }).then(
    (choice) => {
      tipDialogsUp.delete(question);
      if (choice === 'confirm') onConfirm?.();
      else if (choice === 'cancel') options.onCancelClicked?.();
      else options.onDismissed?.();
    },
    () => tipDialogsUp.delete(question),
  );
}

/** "资产说明": the dialog that explains credits (学分) and coins (学币). */
export const AssetTipDialog = {
  show(context?: BuildContext | null): Promise<void> {
    return DialogUtils.showAssetTipDialog(context);
  },
};

/** The bottom-sheet menu of a long press. */
export class LongPressMenu {
  /** Completes after the sheet closed and, when a row was chosen, after the callback ran. */
  static async show(
    context: BuildContext | null | undefined,
    items: readonly LongPressMenuItem[],
    onSelected: (value: string) => void,
  ): Promise<void> {
    if (context && !context.mounted) return;
    if (items.length === 0 || !presenter.showMenu) return;
    const value = await presenter.showMenu(items);
    if (value !== null) onSelected(value);
  }
}
