import { ChangeNotifier } from '../common/change_notifier';

/** The unread message count. */
export class IMProvider extends ChangeNotifier {
  private static _instance: IMProvider | undefined;
  static get instance(): IMProvider {
    return (IMProvider._instance ??= new IMProvider());
  }

  unreadCount = 0;

  setUnreadCount(count: number): void {
    if (count === this.unreadCount) return;
    this.unreadCount = count;
    this.notifyListeners();
  }
}
