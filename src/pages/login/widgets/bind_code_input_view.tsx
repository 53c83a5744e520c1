/*
 * Binds a phone to a WeChat sign-in with the code sent to it. One input takes the text and the
 * cells merely draw its characters. onChange reduces the text to digits, and a full code is stored
 * in a ref and submitted by handleNext, which the button also calls. Success stores the session
 * and replaces the stack, while a refusal shows a toast and leaves the step open.
 */
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { LoginApi } from '../../../api/login_api';
import { AuthProvider } from '../../../providers/auth_provider';
import { useNavigator, useRoute } from '../../../router/navigator_context';
import { TextUtil } from '../../../utils/text_util';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { replaceAfterSignIn } from '../login_success';
import { CodeButton } from './code_button';
import step from './bind_step.module.css';
import styles from './bind_code_input_view.module.css';

const CODE_LENGTH = 4;

/** The second binding step: the four-digit code; the fourth digit submits. */
export function BindCodeInputView({ phone, authCode }: { phone: string; authCode: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [value, setValue] = useState('');
  // The last full code. A ref, because onChange calls handleNext before the new `value` has
  // rendered. It is not cleared by later edits: after 1234 is cut to 12, the button still sends
  // 1234.
  const completed = useRef('');
  const codeField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Focus waits for the next frame, and the cleanup cancels it if the step closes first.
    // preventScroll keeps the browser from scrolling the field into view.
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
      // The step can be popped while the request runs. Its answer then neither signs the user in
      // nor touches the stack, and an error shows no toast.
      if (!route.isActive) return;
      // Not awaited: the stack is replaced without waiting for it to finish.
      void AuthProvider.instance.setAuthInfo(info.token, info.userId);
      replaceAfterSignIn(nav, info.recordIndustry);
    } catch (e) {
      if (route.isActive) showToast(errorText(e));
    }
  };

  const onChange = (text: string) => {
    // Non-digits go before the cut, so "12-34" gives "1234" and not "1234" less its tail.
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setValue(digits);
    if (digits.length === CODE_LENGTH) {
      completed.current = digits;
      codeField.current?.blur();
      void handleNext();
    }
  };

  return (
    <div className={styles.view}>
      <h1 className={step.title}>请输入验证码</h1>
      <p className={step.hint}>已发送至手机号{TextUtil.secretPhone(phone)}</p>
      <label className={styles.cells}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span key={i} className={styles.cell} data-testid="code-cell">
            {value[i] ?? ''}
          </span>
        ))}
        <input
          ref={codeField}
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label="验证码"
          maxLength={CODE_LENGTH}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          className={styles.input}
        />
      </label>
      <div className={styles.resend}>
        <CodeButton phone={phone} onSend={() => codeField.current?.focus({ preventScroll: true })} />
      </div>
      <MyPrimaryButton label="下一步" padding="12px 0" className={styles.next} onTap={() => void handleNext()} />
    </div>
  );
}
