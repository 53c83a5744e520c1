import type { NavigatorState } from '../../router/navigator';
import { UserProvider } from '../../providers/user_provider';
import { MyDialog } from '../dialog/my_dialog';
import { EnterpriseBusiness } from './enterprise_business';

export class PublishBusiness {
  /** Whether the signed-in user may publish now; answers at once, the reason shows in a dialog. */
  static checkAuthWithUI(context: NavigatorState): boolean {
    const info = UserProvider.instance.userInfo;
    if (!info) return false;
    if (info.companyStatus > 0 && !EnterpriseBusiness.checkStatusWithUI(context)) return false;
    if (info.publishWorks) return true;
    void MyDialog.show(context, {
      title: '温馨提示',
      content: '您没有上传项目的权限，升级为企业后才可以上传哦！',
      confirmText: '升级为企业账号',
      showCancel: false,
      onConfirm: () => EnterpriseBusiness.join(context),
    });
    return false;
  }
}
