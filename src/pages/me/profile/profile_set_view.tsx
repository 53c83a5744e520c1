/*
 * Edits a single profile field chosen by its label, which selects the key to send and the length
 * limit. The button and the form's submit both pass through canSave into handleSave, which checks
 * the text, sends it and reports the outcome in a toast. Success reloads the profile and closes
 * the page; failure keeps the page and the typed text for another try.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast, showToast } from '../../../widgets/overlay/toast';
import {
  canSaveProfile,
  checkProfileText,
  profileFields,
  profileStartValue,
  type ProfileLabel,
} from './profile_fields';
import clsx from 'clsx';
import styles from './profile_set_view.module.css';

/** Edits one profile field within its limit and saves it alone. */
export function ProfileSetView({ label }: { label: ProfileLabel }) {
  const nav = useNavigator();
  const route = useRoute();
  // Taken once on the first render, so a later profile reload cannot shift the value that canSave
  // compares with.
  const [start] = useState(() => profileStartValue(UserProvider.instance.userInfo, label));
  const [text, setText] = useState(start);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas state would still read false for a second tap handled before
  // the next render.
  const saving = useRef(false);
  const { key, limit } = profileFields[label];
  const canSave = canSaveProfile(text, start);

  // One save at a time: a second tap while the first runs would update and close twice.
  const handleSave = async () => {
    if (saving.current) return;
    const message = checkProfileText(label, text);
    // Also clears an earlier message when the new text passes, since the check then returns null.
    setError(message);
    if (message !== null) return;
    saving.current = true;
    MyToast.showLoading();
    try {
      // The computed key sends this field alone, for example { title: text } for "职位名称".
      await UserApi.updateUserInfo({ [key]: text });
    } catch (e) {
      dismissAllToast();
      showToast(errorText(e));
      // Released only on failure; after a success it stays set, so a late tap on the closing page
      // cannot save again.
      saving.current = false;
      return;
    }
    dismissAllToast();
    showToast('保存成功');
    // Not awaited, so the page closes without waiting for the reload.
    void UserProvider.instance.refreshUserInfo();
    // The user may have left while the request ran; the check keeps a late answer from popping a
    // route that is no longer active.
    if (route.isActive) nav.popRoute(route);
  };

  return (
    <AppScaffold
      title={`设置${label}`}
      actions={
        <MyPrimaryButton
          label="保存"
          padding="0 14px"
          className={styles.save}
          onTap={canSave ? () => void handleSave() : undefined}
        />
      }
    >
      <form
        noValidate
        onSubmit={(e) => {
          // Enter in the field submits the form; without this the browser would load the page
          // anew.
          e.preventDefault();
          if (canSave) void handleSave();
        }}
        className={styles.form}
      >
        <div className={clsx(styles.field, error && styles.fieldError)}>
          <input
            // The keyboard opens with the page.
            autoFocus
            aria-label={label}
            value={text}
            placeholder={`请输入${label}，${limit}个字以内`}
            onChange={(e) => setText(e.target.value)}
            className={styles.input}
          />
          {text !== '' ? (
            <button type="button" aria-label="清除" onClick={() => setText('')} className={styles.clear}>
              ✕
            </button>
          ) : null}
        </div>
        {error !== null ? (
          <div role="alert" className={styles.error}>
            {error}
          </div>
        ) : null}
      </form>
    </AppScaffold>
  );
}
