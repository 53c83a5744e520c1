/*
 * Guides a user from a personal to an enterprise account and gates the use of the enterprise
 * account. Both methods are static and keep no state: each reads the profile from `UserProvider`
 * afresh and does nothing without one. `checkStatusWithUI` answers at once, and its dialog for a
 * rejected application leads back into `join`, which opens either the choice of ways or the
 * application form.
 */
import type { NavigatorState } from '../../router/navigator';
import { lazyPage } from '../../router/lazy_page';
import { RouterUtil } from '../../router/router_util';
import { UserProvider } from '../../providers/user_provider';
import { MyDialog } from '../dialog/my_dialog';
import { JoinChoiceDialog } from './join_choice_dialog';

const JoinEnterpriseByCodePage = lazyPage(() =>
  import('../../pages/enterprise/join/join_enterprise_by_code_page').then((m) => m.JoinEnterpriseByCodePage),
);
const JoinEnterprisePage = lazyPage(() =>
  import('../../pages/enterprise/join/join_enterprise_page').then((m) => m.JoinEnterprisePage),
);

/** Turning a personal account into an enterprise account, and whether the enterprise account may be used. */
export class EnterpriseBusiness {
  /** Starts the application; returns at once. Reads only the held profile's enterprise status. */
  static join(context: NavigatorState): void {
    const info = UserProvider.instance.userInfo;
    if (!info) return;
    // 0 and negatives such as -1 get the choice of ways. From 1 up it is skipped, so a rejected
    // applicant (3) goes straight to the form.
    if (info.companyStatus < 1) {
      context.pushRoute(
        <JoinChoiceDialog
          onInvitationCode={() => void RouterUtil.push(context, <JoinEnterpriseByCodePage />)}
          onApplicationForm={() => void RouterUtil.push(context, <JoinEnterprisePage />)}
        />,
        { kind: 'dialog', name: 'JoinChoiceDialog', label: '请选择升级方式', barrierDismissible: true },
      );
      return;
    }
    void RouterUtil.push(context, <JoinEnterprisePage />);
  }

  /** True only for an approved account; the dialogs it opens stay after it returns. */
  static checkStatusWithUI(context: NavigatorState): boolean {
    const info = UserProvider.instance.userInfo;
    if (!info) return false;
    switch (info.companyStatus) {
      case 1:
        return true;
      case 2:
        void MyDialog.show(context, {
          title: '提示',
          content: '您的企业账号已被下架，如有疑问请联系Tarnvale管理员。',
          confirmText: '知道了',
          showCancel: false,
        });
        return false;
      case 3:
        void MyDialog.show(context, {
          title: '温馨提示',
          content: '您的升级企业申请被拒绝，请修改后重新提交',
          confirmText: '去修改',
          showCancel: false,
          // Runs only when the button is tapped, by which time the profile may have changed;
          // `join` therefore reads the status again.
          onConfirm: () => EnterpriseBusiness.join(context),
        });
        return false;
      case 4:
        void MyDialog.show(context, {
          title: '温馨提示',
          content: '该账户下的单位信息已提交，正在审核，请耐心等待。',
          confirmText: '知道了',
          showCancel: false,
        });
        return false;
      // 0, negatives and values above 4, such as 5, are refused without a dialog, so the user sees
      // no reason.
      default:
        return false;
    }
  }
}
