import { useEffect, useReducer, useRef } from 'react';
import clsx from 'clsx';
import { errorText } from '../../../api/api_errors';
import { LoginApi } from '../../../api/login_api';
import { MyValidator } from '../../../utils/my_validator';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { showToast } from '../../../widgets/overlay/toast';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import styles from './code_button.module.css';

export enum CodeButtonStatus {
  normal = 'normal',
  loading = 'loading',
  countdown = 'countdown',
}

export const COUNTDOWN_SECONDS = 60;

export interface CodeButtonProps {
  /** The phone field's text, read at the tap. */
  phoneSource?: () => string;
  /** Takes precedence over the source (the binding step passes its number this way). */
  phone?: string;
  /** Runs at once after the request went out, without waiting for its answer. */
  onSend?: () => void;
}

interface CodeButtonState {
  remaining: number;
  status: CodeButtonStatus;
  sent: boolean;
  timer: ReturnType<typeof setInterval> | null;
}

/** The label for a state: 60 s down to 1, then "重新获取" once a code went out. */
export function codeButtonText(state: Pick<CodeButtonState, 'remaining' | 'sent'>): string {
  if (state.remaining < 1) return state.sent ? '重新获取' : '获取验证码';
  return `重新发送(${state.remaining}s)`;
}

/** The send-code button with its 60 s countdown; one request at a time, one countdown at a time. */
export function CodeButton({ phoneSource, phone, onSend }: CodeButtonProps) {
  const state = useRef<CodeButtonState>({ remaining: 0, status: CodeButtonStatus.normal, sent: false, timer: null });
  const request = useLatestRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.timer !== null) clearInterval(s.timer);
      s.timer = null;
    };
  }, []);

  const currentPhone = () => phone ?? phoneSource?.() ?? '';

  const startCountdown = () => {
    const s = state.current;
    if (s.timer !== null) return;
    s.status = CodeButtonStatus.countdown;
    s.sent = true;
    s.remaining = COUNTDOWN_SECONDS;
    s.timer = setInterval(() => {
      if (s.remaining > 0) {
        s.remaining -= 1;
      } else {
        if (s.timer !== null) clearInterval(s.timer);
        s.timer = null;
        s.status = CodeButtonStatus.normal;
      }
      redraw();
    }, 1000);
    redraw();
  };

  const sendCode = async () => {
    const s = state.current;
    if (s.status !== CodeButtonStatus.normal) return;
    const number = currentPhone();
    if (!MyValidator.isPhone(number)) {
      showToast('请输入正确的手机号');
      return;
    }
    s.status = CodeButtonStatus.loading;
    redraw();
    const sent = LoginApi.sendSms(number);
    onSend?.();
    try {
      await sent;
      if (!request.mounted) return;
      showToast('验证码已发送');
      startCountdown();
    } catch (e) {
      if (!request.mounted) return;
      showToast(errorText(e, '发送失败'));
      s.status = CodeButtonStatus.normal;
      redraw();
    }
  };

  const s = state.current;
  return (
    <button
      type="button"
      className={clsx(styles.button, s.remaining >= 1 && styles.counting)}
      onClick={() => void sendCode()}
      aria-busy={s.status === CodeButtonStatus.loading || undefined}
    >
      {s.status === CodeButtonStatus.loading ? <LoadingIndicator size={18} /> : codeButtonText(s)}
    </button>
  );
}
