import { ChangeNotifier } from "./change_notifier";

/** The tab of the main navigation the customer is on; it outlives a sign-out and a new login. */
export class TabViewModel extends ChangeNotifier {
  private _currentTabIndex = 0;

  get currentTabIndex(): number {
    return this._currentTabIndex;
  }

  set currentTabIndex(index: number) {
    this._currentTabIndex = index;
    this.notifyListeners();
  }
}
