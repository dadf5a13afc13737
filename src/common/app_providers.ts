import { GlobalStateManager } from '../bean/global_state_manager';
import { ChangeNotifier } from '../util/change_notifier';

/** Observable without fields: the shell re-renders every screen when it notifies. Nothing notifies it yet. */
export class AppNotifier extends ChangeNotifier {}

let globalState: GlobalStateManager | null = null;
let appNotifier: AppNotifier | null = null;

/** The shared state objects above the whole screen tree, each created at its first use. */
export const AppProviders = {
  get globalStateManager(): GlobalStateManager {
    globalState ??= new GlobalStateManager();
    return globalState;
  },

  get appNotifier(): AppNotifier {
    appNotifier ??= new AppNotifier();
    return appNotifier;
  },

  /** For tests: forget the instances. */
  resetForTests(): void {
    globalState?.dispose();
    appNotifier?.dispose();
    globalState = null;
    appNotifier = null;
  },
};
