import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { errorText } from '../../../api/api_errors';
import { LoginApi } from '../../../api/login_api';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { TextUtil } from '../../../utils/text_util';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { replaceAfterSignIn } from '../login_success';
import { bindHintStyle, bindTitleStyle } from './bind_phone_input_view';
import { CodeButton } from './code_button';
import { fieldFill } from './login_form_input';

const CODE_LENGTH = 4;

const cellStyle: CSSProperties = {
  width: 56,
  height: 56,
  boxSizing: 'border-box',
  borderRadius: 5,
  background: fieldFill,
  border: `1px solid ${fieldFill}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 32,
  fontWeight: 600,
  color: '#333333',
};

/** The second binding step: the four-digit code; the fourth digit submits. */
export function BindCodeInputView({ phone, authCode }: { phone: string; authCode: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState('');
  const completed = useRef('');
  const codeField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => codeField.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);

  const handleNext = async () => {
    const code = completed.current;
    if (code === '') {
      showToast('请输入验证码');
      return;
    }
    try {
      const info = await LoginApi.weiXinBingPhone(phone, code, authCode);
      if (!route.isActive) return;
      void AuthProvider.instance.setAuthInfo(info.token, info.userId);
      replaceAfterSignIn(nav, info.recordIndustry);
    } catch (e) {
      if (route.isActive) showToast(errorText(e));
    }
  };

  const onChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setValue(digits);
    if (digits.length === CODE_LENGTH) {
      completed.current = digits;
      codeField.current?.blur();
      void handleNext();
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <h1 style={bindTitleStyle}>请输入验证码</h1>
      <p style={bindHintStyle}>已发送至手机号{TextUtil.secretPhone(phone)}</p>
      <label style={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span key={i} style={cellStyle} data-testid="code-cell">
            {value[i] ?? ''}
          </span>
        ))}
        {/* One hidden numeric input takes the typing; the cells show it. */}
        <input
          ref={codeField}
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label="验证码"
          maxLength={CODE_LENGTH}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, border: 'none', background: 'transparent', color: 'transparent', caretColor: 'transparent' }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'center', height: 44, marginTop: 10 }}>
        <CodeButton phone={phone} onSend={() => codeField.current?.focus({ preventScroll: true })} />
      </div>
      <MyPrimaryButton label="下一步" padding="12px 0" style={{ marginTop: 5, width: '100%' }} onTap={() => void handleNext()} />
    </div>
  );
}
