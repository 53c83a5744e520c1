/*
 * Signs a user in with a phone number and a code. The form owns the two texts, the agreement tick
 * and the busy flag; the parent hears of each tick and of the successful answer. A login tap
 * passes through the busy guard, then loginFormProblem, then the request, and a failure at either
 * of the last two ends in a toast with the fields unchanged. The send-code button works on its own
 * request and only borrows the phone text and the focus of the code field.
 */
import { useEffect, useRef, useState } from 'react';
import clsx from 'clsx';
import { errorText } from '../../../api/api_errors';
import { LoginApi } from '../../../api/login_api';
import type { LoginResultInfo } from '../../../models/login_result_info';
import { useNavigator } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { MyValidator } from '../../../utils/my_validator';
import { useLatest } from '../../../utils/use_latest';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { MyCheckBox } from '../../../widgets/custom/my_check_box';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { showToast } from '../../../widgets/overlay/toast';
import { AppProtocolScreen } from '../../splash/app_protocol_screen';
import { CodeButton } from './code_button';
import { LoginFormInput, loginField } from './login_form_input';
import styles from './login_form.module.css';

export interface LoginFormProps {
  /**
   * Gets the server's answer as it came; storing the session and leaving the screen are up to the
   * parent.
   */
  onSuccess: (info: LoginResultInfo) => void;
  /**
   * Reports each change of the tick; the form keeps its own copy for its check at login.
   */
  onCheckedChange: (value: boolean) => void;
}

/** The first failing check of a code sign-in, in the order the user meets them; null when all pass. */
export function loginFormProblem(phone: string, code: string, agreed: boolean): string | null {
  // Emptiness is tested before the format, so a blank field is asked for rather than called wrong.
  if (phone === '') return '请输入手机号';
  if (!MyValidator.isPhone(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  if (!agreed) return '请同意用户协议和隐私政策';
  return null;
}

/** Phone, code with its send button, the login button and the agreement row. */
export function LoginForm({ onSuccess, onCheckedChange }: LoginFormProps) {
  const nav = useNavigator();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set at once, whereas `busy` changes only with the next render. A second tap before that render
  // would still see busy as false; the ref stops it. `busy` itself just draws the spinner.
  const busyRef = useRef(false);
  const request = useLatestRequest();
  // Lets the send-code button read the current text at its tap.
  const phoneRef = useLatest(phone);
  const codeField = useRef<HTMLInputElement>(null);
  // Looks only for empty fields: phone "1" with code "1" enables the button, and the tap then
  // reports the wrong number.
  const disabled = phone === '' || code === '';

  // An effect that only cleans up: when the form goes, whatever holds the focus loses it, so an
  // open keypad does not stay behind.
  useEffect(() => () => (document.activeElement as HTMLElement | null)?.blur?.(), []);

  // CodeButton calls this within the tap, before it awaits the answer; mobile browsers may refuse
  // to open the keypad for a focus made later.
  const showKeyboard = () => codeField.current?.focus({ preventScroll: true });

  const handleLogin = async () => {
    if (busyRef.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Runs before the busy flag is set, so a failed check needs no reset.
    const problem = loginFormProblem(phone, code, agreed);
    if (problem) {
      showToast(problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const info = await LoginApi.codeLogin(phone, code);
      // With the form gone, the answer is dropped: no onSuccess, and likewise no toast for an
      // error.
      if (!request.mounted) return;
      // Stays busy: the screen leaves.
      onSuccess(info);
    } catch (e) {
      if (!request.mounted) return;
      showToast(errorText(e, '登录失败'));
      // Ref and state are released together; with the ref left set, the button would look ready
      // but ignore taps.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onCheck = (value: boolean) => {
    setAgreed(value);
    onCheckedChange(value);
  };

  return (
    <div className={styles.form}>
      <LoginFormInput value={phone} onChange={setPhone} keyboardType="tel" hintText="请输入手机号" />
      <div className={clsx(loginField, styles.codeRow)}>
        <LoginFormInput
          inputRef={codeField}
          value={code}
          onChange={setCode}
          keyboardType="tel"
          hintText="请输入验证码"
          className={styles.codeInput}
        />
        <span className={styles.divider} />
        <CodeButton phoneSource={() => phoneRef.current} onSend={showKeyboard} />
      </div>
      <button
        type="button"
        aria-disabled={disabled || undefined}
        aria-label="登录"
        onClick={disabled ? undefined : () => void handleLogin()}
        className={clsx(styles.login, disabled && styles.disabled)}
      >
        {busy ? (
          <span className={styles.spinner}>
            <LoadingIndicator color={Colors.white} size={20} />
          </span>
        ) : (
          <span className={styles.label}>登录</span>
        )}
      </button>
      <div className={styles.agreement}>
        <MyCheckBox value={agreed} onChange={onCheck} size={16} label="同意《用户协议》、《隐私政策》" />
        <span>
          同意
          <button
            type="button"
            className={styles.link}
            onClick={() => AppProtocolScreen.goWebPage(nav, '/userAgreement', '用户协议')}
          >
            《用户协议》
          </button>
          、
          <button
            type="button"
            className={styles.link}
            onClick={() => AppProtocolScreen.goWebPage(nav, '/privacyPolicy', '隐私政策')}
          >
            《隐私政策》
          </button>
        </span>
      </div>
    </div>
  );
}
