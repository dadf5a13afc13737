import { ChangeNotifier } from '../../util/change_notifier';

/** Lets a feed page move the strip's selection from outside; −1 is none (or "所有"). */
export class FollowListController extends ChangeNotifier {
  private index = -1;

  get selectedIndex(): number {
    return this.index;
  }

  setSelectedIndex(value: number): void {
    this.index = value;
    this.notifyListeners();
  }
}
