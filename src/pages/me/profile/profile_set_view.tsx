import { useRef, useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { UserApi } from '../../../api/user_api';
import { UserProvider } from '../../../providers/user_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast, showToast } from '../../../widgets/overlay/toast';
import { canSaveProfile, checkProfileText, profileFields, profileStartValue, type ProfileLabel } from './profile_fields';

/** Edits one profile field within its limit and saves it alone. */
export function ProfileSetView({ label }: { label: ProfileLabel }) {
  const nav = useNavigator();
  const route = useRoute();
  const [start] = useState(() => profileStartValue(UserProvider.instance.userInfo, label));
  const [text, setText] = useState(start);
  const [error, setError] = useState<string | null>(null);
  const saving = useRef(false);
  const { key, limit } = profileFields[label];
  const canSave = canSaveProfile(text, start);

  // One save at a time: a second tap while the first runs would update and close twice.
  const handleSave = async () => {
    if (saving.current) return;
    const message = checkProfileText(label, text);
    setError(message);
    if (message !== null) return;
    saving.current = true;
    MyToast.showLoading();
    try {
      await UserApi.updateUserInfo({ [key]: text });
    } catch (e) {
      dismissAllToast();
      showToast(errorText(e));
      saving.current = false;
      return;
    }
    dismissAllToast();
    showToast('保存成功');
    void UserProvider.instance.refreshUserInfo();
    if (route.isActive) nav.popRoute(route);
  };

  return (
    <AppScaffold title={`设置${label}`} actions={<MyPrimaryButton label="保存" padding="0 14px" style={{ minHeight: 32, marginRight: 12 }} onTap={canSave ? () => void handleSave() : undefined} />}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (canSave) void handleSave();
        }}
        style={{ padding: '16px' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${error ? Colors.alert : Colors.hairline}` }}>
          <input
            // The keyboard opens with the page.
            autoFocus
            aria-label={label}
            value={text}
            placeholder={`请输入${label}，${limit}个字以内`}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, minWidth: 0, height: 44, border: 'none', outline: 'none', fontSize: 16, color: Colors.title, background: 'none' }}
          />
          {text !== '' ? (
            <button type="button" aria-label="清除" onClick={() => setText('')} style={{ width: 32, height: 32, border: 'none', background: 'none', color: Colors.greyB3, fontSize: 18, cursor: 'pointer' }}>
              ✕
            </button>
          ) : null}
        </div>
        {error !== null ? (
          <div role="alert" style={{ marginTop: 6, color: Colors.alert, fontSize: 12 }}>
            {error}
          </div>
        ) : null}
      </form>
    </AppScaffold>
  );
}
