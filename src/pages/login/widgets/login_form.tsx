import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { errorText } from '../../../api/api_errors';
import { LoginApi } from '../../../api/login_api';
import type { LoginResultInfo } from '../../../models/login_result_info';
import { useNavigator } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { MyValidator } from '../../../utils/my_validator';
import { MyCheckBox } from '../../../widgets/custom/my_check_box';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { showToast } from '../../../widgets/overlay/toast';
import { AppProtocolScreen } from '../../splash/app_protocol_screen';
import { CodeButton } from './code_button';
import { LoginFormInput, loginFieldStyle } from './login_form_input';

export interface LoginFormProps {
  onSuccess: (info: LoginResultInfo) => void;
  onCheckedChange: (value: boolean) => void;
}

/** The first failing check of a code sign-in, in the order the user meets them; null when all pass. */
export function loginFormProblem(phone: string, code: string, agreed: boolean): string | null {
  if (phone === '') return '请输入手机号';
  if (!MyValidator.isPhone(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  if (!agreed) return '请同意用户协议和隐私政策';
  return null;
}

const linkStyle: CSSProperties = { color: Colors.primary, cursor: 'pointer', border: 'none', background: 'none', padding: 0, font: 'inherit' };

/** Phone, code with its send button, the login button and the agreement row. */
export function LoginForm({ onSuccess, onCheckedChange }: LoginFormProps) {
  const nav = useNavigator();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  const codeField = useRef<HTMLInputElement>(null);
  const disabled = phone === '' || code === '';

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      (document.activeElement as HTMLElement | null)?.blur?.();
    };
  }, []);

  const showKeyboard = () => codeField.current?.focus({ preventScroll: true });

  const handleLogin = async () => {
    if (busyRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const problem = loginFormProblem(phone, code, agreed);
    if (problem) {
      showToast(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const info = await LoginApi.codeLogin(phone, code);
      if (!alive.current) return;
      // Stays busy: the screen leaves.
      onSuccess(info);
    } catch (e) {
      if (!alive.current) return;
      showToast(errorText(e, '登录失败'));
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onCheck = (value: boolean) => {
    setAgreed(value);
    onCheckedChange(value);
  };

  return (
    <div style={{ margin: '24px 10% 0', padding: '28px 0', display: 'flex', flexDirection: 'column' }}>
      <LoginFormInput value={phone} onChange={setPhone} keyboardType="tel" hintText="请输入手机号" />
      <div style={{ ...loginFieldStyle, height: 45, marginTop: 15, display: 'flex', alignItems: 'center', paddingRight: 0 }}>
        <LoginFormInput
          inputRef={codeField}
          value={code}
          onChange={setCode}
          keyboardType="tel"
          hintText="请输入验证码"
          style={{ padding: 0, height: '100%', flex: 1, background: 'transparent', borderRadius: 0 }}
        />
        <span style={{ width: 1, height: 20, background: '#A4A9AF', flex: 'none' }} />
        <CodeButton phoneSource={() => phoneRef.current} onSend={showKeyboard} />
      </div>
      <button
        type="button"
        aria-disabled={disabled || undefined}
        aria-label="登录"
        onClick={disabled ? undefined : () => void handleLogin()}
        style={{
          marginTop: 28,
          width: '100%',
          border: 'none',
          borderRadius: 10,
          padding: '12px 0',
          minHeight: 46,
          background: disabled ? Colors.primaryDisabled : Colors.primary,
          cursor: disabled ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? (
          <span style={{ width: 22, height: 22 }}>
            <LoadingIndicator color={Colors.white} size={20} />
          </span>
        ) : (
          <span style={{ color: Colors.white, fontSize: 16, fontWeight: 500, lineHeight: '22px' }}>登录</span>
        )}
      </button>
      <div style={{ marginTop: 16, display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#666666', flexWrap: 'wrap' }}>
        <MyCheckBox value={agreed} onChange={onCheck} size={16} label="同意《用户协议》、《隐私政策》" />
        <span>
          同意
          <button type="button" style={linkStyle} onClick={() => AppProtocolScreen.goWebPage(nav, '/userAgreement', '用户协议')}>
            《用户协议》
          </button>
          、
          <button type="button" style={linkStyle} onClick={() => AppProtocolScreen.goWebPage(nav, '/privacyPolicy', '隐私政策')}>
            《隐私政策》
          </button>
        </span>
      </div>
    </div>
  );
}
