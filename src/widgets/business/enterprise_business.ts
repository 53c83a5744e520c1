import type { NavigatorState } from '../../router/navigator';
import { UserProvider } from '../../providers/user_provider';
import { MyDialog } from '../dialog/my_dialog';

/** The enterprise-account checks and the way into an application. */
export class EnterpriseBusiness {
  /**
   * Whether the signed-in user's enterprise account is approved; answers at once and shows the
   * reason for a taken-down, rejected or pending account in a dialog.
   */
  static checkStatusWithUI(context: NavigatorState): boolean {
    const info = UserProvider.instance.userInfo;
    if (!info) return false;
    switch (info.companyStatus) {
      case 1:
        return true;
      case 2:
        void MyDialog.show(context, { title: '提示', content: '您的企业账号已被下架，如有疑问请联系Tarnvale管理员。', confirmText: '知道了', showCancel: false });
        return false;
      case 3:
        void MyDialog.show(context, {
          title: '温馨提示',
          content: '您的升级企业申请被拒绝，请修改后重新提交',
          confirmText: '去修改',
          showCancel: false,
          onConfirm: () => EnterpriseBusiness.join(context),
        });
        return false;
      case 4:
        void MyDialog.show(context, { title: '温馨提示', content: '该账户下的单位信息已提交，正在审核，请耐心等待。', confirmText: '知道了', showCancel: false });
        return false;
      default:
        return false;
    }
  }

  /** Stand-in until the enterprise application lands: starts nothing. */
  static join(_context: NavigatorState): void {}
}
