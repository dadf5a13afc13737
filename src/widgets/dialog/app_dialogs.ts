import { DeferredPresenter } from './deferred_presenter';

/** The app's dialogs: installed in `main.tsx`, their code loaded behind the first screen (`shell_loader.ts`). */
export const appDialogs = new DeferredPresenter(() => import('./antd_dialog_presenter').then((m) => m.antdDialogPresenter()));
