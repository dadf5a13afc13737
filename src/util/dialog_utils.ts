/**
 * Every toast, loading dialog and alert of the app goes through here.
 *
 * This module must not import antd-mobile at its top: endpoint classes and page states import it and are
 * tested in plain Node. The app installs the real presenter at start-up; tests install a recorder.
 */
export interface DialogPresenter {
  showToast(message: string): void;
  showLoading?(): void;
  hideLoading?(): void;
}

let presenter: DialogPresenter = {
  showToast: () => {},
};

export function setDialogPresenter(next: DialogPresenter): void {
  presenter = next;
}

export function getDialogPresenter(): DialogPresenter {
  return presenter;
}

export const DialogUtils = {
  showToast(message: string): void {
    presenter.showToast(message);
  },
};
