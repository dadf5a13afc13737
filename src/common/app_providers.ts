import { GlobalStateManager } from '../bean/global_state_manager';
import { ChangeNotifier } from '../util/change_notifier';

/** Observable without fields: the shell re-renders every screen when it notifies. Nothing notifies it yet. */
export class AppNotifier extends ChangeNotifier {
  private changes = 0;

  /** Counts the notifications: a subscriber's snapshot must change for its view to re-render. */
  get version(): number {
    return this.changes;
  }

  override notifyListeners(): void {
    this.changes += 1;
    super.notifyListeners();
  }
}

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
