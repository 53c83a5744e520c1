import { ChangeNotifier } from '../../../common/change_notifier';

/** The feed's tab controller: the current tab, told to its listeners on every change. */
export class TabController extends ChangeNotifier {
  constructor(
    readonly length: number,
    public index = 0,
  ) {
    super();
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
    this.notifyListeners();
  }
}
