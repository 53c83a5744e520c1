/*
 * Lists the sub-accounts of an enterprise and lets the user add or remove them. The page owns the
 * list and its loading function; the add dialog receives that function and a check for whether the
 * page is still open, and removal starts from a row's callback. Both changes follow one order:
 * request, reload, then the success message, so the message appears over the refreshed list. After
 * each wait the code checks that the page still exists, and it stays silent if not.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import type { CompanySubAccount } from '../../../models/company_sub_account';
import { useNavigator } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { useCloseOwnRoute } from '../../../widgets/business/send_message_view';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { showSnackBar } from '../../../widgets/overlay/snack_bar';
import { SubAccountListItem } from './sub_account_list_item';
import clsx from 'clsx';
import styles from './sub_account_page.module.css';

const SNACK_MS = 4000;

/**
 * Holds no state of its own; the dialog owns the value. Since the label element wraps the input, a
 * tap on the icon or caption focuses the field too.
 */
function Field({
  label,
  hint,
  icon,
  value,
  onChange,
  inputMode,
}: {
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (v: string) => void;
  inputMode: 'tel' | 'text';
}) {
  return (
    <label className={styles.fieldRow}>
      <span className={styles.fieldIcon}>{icon}</span>
      <span className={styles.fieldBody}>
        <span className={styles.fieldLabel}>{label}</span>
        <input
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          className={styles.fieldInput}
        />
      </span>
    </label>
  );
}

const phoneIcon = (
  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill={Colors.hint}
      d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24 11.4 11.4 0 0 0 3.57.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02z"
    />
  </svg>
);

const workIcon = (
  <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill={Colors.hint}
      d="M20 6h-4V4a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v2H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-6 0h-4V4h4z"
    />
  </svg>
);

/** The add dialog: its own two fields each time it opens; one request at a time. */
function AddSubAccountDialog({ pageOpen, reload }: { pageOpen: () => boolean; reload: () => Promise<void> }) {
  const [phone, setPhone] = useState('');
  const [title, setTitle] = useState('');
  // A ref rather than state, because it changes at once. A second tap before the next render would
  // still see the old value of a state variable and send again.
  const busy = useRef(false);
  const close = useCloseOwnRoute();

  const onConfirm = async () => {
    if (busy.current) return;
    // Only a truly empty phone is stopped here; " 13900000009" passes and is sent with its space.
    if (phone === '') {
      showSnackBar('请填写手机号', SNACK_MS);
      return;
    }
    busy.current = true;
    try {
      await UserApi.addSubAccount(phone, title);
      // If the page has gone, neither the close nor the reload runs, but the finally block still
      // clears busy.
      if (!pageOpen()) return;
      close();
      // reload catches its own load errors, so a failed reload does not turn a successful add into
      // 添加失败. The page may close during this wait, hence the second check below.
      await reload();
      if (pageOpen()) showSnackBar('添加成功', SNACK_MS);
    } catch (e) {
      // A failed request skips close, so the dialog stays open with its input and the user can
      // correct it.
      if (pageOpen()) showSnackBar(`添加失败: ${errorText(e)}`, SNACK_MS);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>新增子账号</h2>
      <div className={styles.fields}>
        <Field label="手机号" hint="请输入手机号" icon={phoneIcon} value={phone} onChange={setPhone} inputMode="tel" />
        <Field label="职位" hint="请输入职位" icon={workIcon} value={title} onChange={setTitle} inputMode="text" />
      </div>
      <div className={styles.dialogButtons}>
        <button type="button" className={clsx(styles.dialogButton, styles.cancel)} onClick={close}>
          取消
        </button>
        <button type="button" className={clsx(styles.dialogButton, styles.confirm)} onClick={() => void onConfirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The main account's list of its enterprise's further accounts. */
export function SubAccountPage() {
  const navigator = useNavigator();
  const [list, setList] = useState<CompanySubAccount[] | null>(null);
  const [loading, setLoading] = useState(true);
  const request = useLatestRequest();
  // Handed to the dialog as a function because a plain boolean would be frozen at the moment the
  // dialog was pushed. useCallback keeps its identity stable.
  const pageOpen = useCallback(() => request.mounted, [request]);

  // Logs a failure instead of passing it on, so callers can await it without a catch. On failure
  // the result stays empty, which also replaces rows shown before. loading is not switched back on
  // for a reload, so the old rows stay visible until the new ones arrive.
  const _loadData = useCallback(async () => {
    let result: CompanySubAccount[] = [];
    try {
      result = await UserApi.getSubAccountList();
    } catch (e) {
      log('获取子账号列表失败：', e);
    }
    if (!request.mounted) return;
    setList(result);
    setLoading(false);
  }, [request]);

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  // A tap outside does not close this dialog, so half-typed input is not lost by accident.
  const _showAddSubAccountDialog = () => {
    navigator.pushRoute(<AddSubAccountDialog pageOpen={pageOpen} reload={_loadData} />, {
      kind: 'dialog',
      name: 'AddSubAccount',
      label: '新增子账号',
      barrierDismissible: false,
    });
  };

  // Runs after the row's confirmation has closed. An error from the delete request skips the
  // reload and leaves the current rows in place.
  const remove = async (userId: number) => {
    try {
      await UserApi.deleteSubAccount(userId);
      if (!request.mounted) return;
      await _loadData();
      if (request.mounted) showSnackBar('解除成功', SNACK_MS);
    } catch (e) {
      if (request.mounted) showSnackBar(`解除失败: ${errorText(e)}`, SNACK_MS);
    }
  };

  // Loading is tested first, since the list is null until the first load ends and would otherwise
  // show as 暂无子账号. A failed load arrives as an empty list and gets that same text.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.loading}>
        <div className={styles.spinner}>
          <LoadingIndicator size={36} />
        </div>
      </div>
    );
  } else if (!list || list.length === 0) {
    body = (
      <div className={styles.empty}>
        <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={Colors.greyB3}
            d="M12 5.9a2.1 2.1 0 1 1 0 4.2 2.1 2.1 0 0 1 0-4.2m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z"
          />
        </svg>
        <span className={styles.emptyText}>暂无子账号</span>
      </div>
    );
  } else {
    // Absent fields become empty strings, and the row then leaves out an empty title. Rules stand
    // between rows, so two accounts have one.
    body = (
      <div role="list" aria-label="子账号">
        {list.map((account, i) => (
          <Fragment key={account.userId}>
            {i > 0 ? <div className={styles.rule} /> : null}
            <SubAccountListItem
              avatar={account.userAvatar ?? ''}
              title={account.title ?? ''}
              phone={account.userPhone ?? ''}
              onRemove={() => void remove(account.userId)}
            />
          </Fragment>
        ))}
      </div>
    );
  }

  // The add button sits in the title bar, outside body, so it is available while the list is
  // loading or empty.
  return (
    <AppScaffold
      title="子账号管理"
      actions={
        <button type="button" aria-label="新增子账号" onClick={_showAddSubAccountDialog} className={styles.add}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path fill={Colors.title} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
          </svg>
        </button>
      }
    >
      {body}
    </AppScaffold>
  );
}
