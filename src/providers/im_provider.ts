import { ChangeNotifier } from '../common/change_notifier';
import { TencentIM } from '../services/tencent_im';

/** The unread message count behind the "消息" badge. */
export class IMProvider extends ChangeNotifier {
  private static _instance: IMProvider | undefined;
  static get instance(): IMProvider {
    return (IMProvider._instance ??= new IMProvider());
  }

  unreadCount = 0;

  /** Notifies on every call, also when the count is the same. */
  setUnreadCount(count: number): void {
    this.unreadCount = count;
    this.notifyListeners();
  }
}

// The badge follows the messaging service's count for as long as the app runs.
TencentIM.events.add({ onTotalUnreadChanged: (count) => IMProvider.instance.setUnreadCount(count) });
