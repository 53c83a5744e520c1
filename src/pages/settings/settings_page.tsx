/*
 * Renders the settings screen and runs the actions behind its rows. On opening, settingsItems
 * turns the current profile into an ordered list of keys, and the page looks up one prepared row
 * for each key. Taps go to small functions outside the component that push pages or dialogs on the
 * nearest navigator; signing out instead replaces the stack of the root navigator. These functions
 * read the profile again at the moment of the tap, so they act on current data even though the
 * list of rows is fixed. Version and switch state arrive asynchronously and are dropped once the
 * page is gone.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { MessageApi } from '../../api/message_api';
import { UpdateChecker } from '../../common/update_checker';
import type { UserInfo } from '../../models/user_info';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { useNotifier } from '../../providers/use_notifier';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator } from '../../router/navigator_context';
import { navigatorKey } from '../../router/navigator_key';
import { RouterUtil } from '../../router/router_util';
import { StorageService } from '../../services/storage_service';
import { log } from '../../utils/logger';
import { EnterpriseBusiness } from '../../widgets/business/enterprise_business';
import { AboveKeyboard, SendMessageView } from '../../widgets/business/send_message_view';
import { useLatestRequest } from '../../utils/use_latest_request';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { MyTonalButton } from '../../widgets/custom/my_buttons';
import { MyIcon, MyIcons, type MyIconName } from '../../widgets/custom/my_icon';
import { MyDialog } from '../../widgets/dialog/my_dialog';
import { LoginScreen } from '../login/login_screen';
import { AgreementPage } from './agreement_page';
import { DeleteAccountPage } from './delete_account/delete_account_page';
import { UpdateInterestPage } from './interest/update_interest_page';
import { SubAccountPage } from './sub_account/sub_account_page';
import { NavigateNext, SettingsSwitch } from './widgets/settings_controls';
import { AdminSendMessage } from './widgets/admin_send_message';
import clsx from 'clsx';
import styles from './settings_page.module.css';

/** The app's version as the platform reports it; the update check's constant. */
export const appVersionInfo = {
  // As a property of an exported object it can be replaced with vi.spyOn, which the tests use to
  // hold the answer back.
  version: (): Promise<string> => Promise.resolve(UpdateChecker._getCurrentVersion()),
};

/**
 * These keys also type the rows record in SettingsPage, so a key added here does not compile until
 * it has a row there.
 */
type ItemKey =
  'preference' | 'subAccount' | 'recommend' | 'version' | 'protocol' | 'upgrade' | 'contact' | 'deleteAccount';

/** Which items a profile sees, in order; with no profile known, the upgrade is offered. */
export function settingsItems(info: UserInfo | null): ItemKey[] {
  const items: ItemKey[] = ['preference'];
  // Both conditions are needed: a role 3 sub-account does not get this row. A role 3 main account
  // ends up with preference, subAccount, recommend, version, protocol, contact, deleteAccount.
  if (info && info.role === 3 && info.isMainAccount) items.push('subAccount');
  items.push('recommend', 'version', 'protocol');
  if (!info || info.isPersonal) items.push('upgrade');
  items.push('contact', 'deleteAccount');
  return items;
}

function Row({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon: MyIconName;
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      <MyIcon name={icon} size={24} />
      <span className={styles.rowTexts}>
        <span data-testid="settings-item-title" className={styles.rowTitle}>
          {title}
        </span>
        {subtitle ? <span className={styles.rowSubtitle}>{subtitle}</span> : null}
      </span>
      {trailing}
    </>
  );
  // Without onTap the row is a plain div, as for the version and the recommendation switch. A
  // button here would wrap the switch in a second interactive element, which HTML does not allow.
  if (!onTap) return <div className={styles.row}>{body}</div>;
  return (
    <button type="button" onClick={onTap} className={clsx(styles.row, styles.rowTappable)}>
      {body}
    </button>
  );
}

/** The page stack as a whole: the root navigator's, whichever navigator the page sits in. */
function rootOf(navigator: NavigatorState): NavigatorState {
  // Falls back to the given navigator when the root has not been registered.
  return navigatorKey.currentState ?? navigator;
}

/** Leaves the account: the sign-out runs on its own while the sign-in screen replaces every page. */
export function handleLogout(navigator: NavigatorState): void {
  // Not awaited, so a slow or failing sign-out does not hold up the sign-in screen. The catch logs
  // the error and keeps it from becoming an unhandled rejection.
  void AuthProvider.instance.logout().catch((e: unknown) => log('logout error: ', e));
  // The predicate returns false for every route, so none is kept and there is nothing to go back
  // to.
  void rootOf(navigator).pushAndRemoveUntil(<LoginScreen popOnSuccess={false} />, () => false, {
    transition: 'standard',
    name: 'LoginScreen',
  });
}

/**
 * The barrier is not dismissible, so a tap beside the box leaves it open with whatever has been
 * typed.
 */
function contactUS(navigator: NavigatorState): void {
  navigator.pushRoute(
    <AboveKeyboard>
      <SendMessageView
        title="给我们留言"
        hint="写下您想和我们说的话，我们收到您的留言后联系您，请留言您的[消息]。"
        onSend={(text) => MessageApi.sendMsgToAdmin(text)}
      />
    </AboveKeyboard>,
    { kind: 'dialog', name: 'SendMessageView', label: '给我们留言', barrierDismissible: false },
  );
}

/**
 * The row is shown to every profile, so the decision falls here: without a profile the tap does
 * nothing, roles 2 and 3 get a notice with a single button, and the rest go on to the deletion
 * page.
 */
function deleteAccount(navigator: NavigatorState): void {
  const info = UserProvider.instance.userInfo;
  if (!info) return;
  if (info.role === 2 || info.role === 3) {
    void MyDialog.show(navigator, { content: '管理员账号无法注销', showCancel: false });
    return;
  }
  void RouterUtil.push(navigator, <DeleteAccountPage />);
}

function upgrade(navigator: NavigatorState): void {
  // A missing profile or status counts as 0 and leads to join. Another value, such as 4, goes to
  // the status check, which shows its own dialog.
  const status = UserProvider.instance.userInfo?.companyStatus ?? 0;
  if (status !== 0) EnterpriseBusiness.checkStatusWithUI(navigator);
  else EnterpriseBusiness.join(navigator);
}

/** The user's preferences and account actions. */
export function SettingsPage() {
  const navigator = useNavigator();
  // Subscribes the page to the provider, so a notification re-renders it and the broadcast button
  // below can appear or vanish.
  const user = useNotifier(UserProvider.instance);
  // Built once from the profile held when the page opens; only the broadcast button follows it.
  const [items] = useState(() => settingsItems(UserProvider.instance.userInfo));
  // Empty until the version is known, so the row reads "V" first and then, for example, "V0.1.0".
  const [version, setVersion] = useState('');
  // The switch shows on until the stored value has been read.
  const [recommend, setRecommend] = useState(true);
  const request = useLatestRequest();

  // Both reads may finish after the page has closed, hence the mounted check before each state
  // change. A failed version read is logged and leaves the bare "V".
  useEffect(() => {
    appVersionInfo.version().then(
      (v) => request.mounted && setVersion(v),
      (e: unknown) => log('读取版本失败: ', e),
    );
    void StorageService.recommendState().then((v) => request.mounted && setRecommend(v));
  }, [request]);

  // recommendState reads when called without an argument and writes when given one. The switch
  // moves at once and does not wait for the write.
  const onRecommend = (value: boolean) => {
    setRecommend(value);
    void StorageService.recommendState(value);
  };

  const arrow = <NavigateNext />;
  // Creating an element mounts nothing, so building a row for every key is harmless; just the keys
  // in items reach the screen.
  const rows: Record<ItemKey, ReactNode> = {
    preference: (
      <Row
        icon={MyIcons.preferenceColor}
        title="我的浏览偏好"
        trailing={arrow}
        onTap={() => void RouterUtil.push(navigator, <UpdateInterestPage />)}
      />
    ),
    subAccount: (
      <Row
        icon={MyIcons.subAccountManage}
        title="子账号管理"
        trailing={arrow}
        onTap={() => void RouterUtil.push(navigator, <SubAccountPage />)}
      />
    ),
    recommend: (
      <Row
        icon={MyIcons.recommendColor}
        title="个性化推荐"
        subtitle="关闭后无法看到个性化推荐内容"
        trailing={<SettingsSwitch label="个性化推荐" value={recommend} onChange={onRecommend} />}
      />
    ),
    version: (
      <Row
        icon={MyIcons.infoColor}
        title="软件版本"
        trailing={<span className={styles.version}>{`V${version}`}</span>}
      />
    ),
    protocol: (
      <Row
        icon={MyIcons.protocolColor}
        title="隐私协议"
        trailing={arrow}
        onTap={() => void RouterUtil.push(navigator, <AgreementPage />)}
      />
    ),
    upgrade: (
      <Row
        icon={MyIcons.enterpriseColor}
        title="升级为企业账号"
        subtitle="升级后可发布作品与项目信息"
        trailing={arrow}
        onTap={() => upgrade(navigator)}
      />
    ),
    contact: <Row icon={MyIcons.messageColor} title="联系我们" trailing={arrow} onTap={() => contactUS(navigator)} />,
    deleteAccount: (
      <Row icon={MyIcons.userXColor} title="账号注销" trailing={arrow} onTap={() => deleteAccount(navigator)} />
    ),
  };

  // Nothing is signed out until the dialog is confirmed.
  const onLogoutClick = () => {
    void MyDialog.show(navigator, { title: '是否要退出APP', onConfirm: () => handleLogout(navigator) });
  };

  // A rule is drawn before each row except the first, so seven items have six rules between them.
  // The broadcast button reads the live profile, unlike the rows.
  return (
    <AppScaffold title="设置">
      <div className={styles.sheet}>
        <nav aria-label="设置项" className={styles.items}>
          {items.map((key, i) => (
            <Fragment key={key}>
              {i > 0 ? <div className={styles.rule} /> : null}
              {rows[key]}
            </Fragment>
          ))}
        </nav>
        <div className={styles.actions}>
          {user.userInfo?.publishMessage ? <AdminSendMessage /> : null}
          <MyTonalButton label="切换账号" onTap={onLogoutClick} className={styles.wide} />
        </div>
      </div>
    </AppScaffold>
  );
}
