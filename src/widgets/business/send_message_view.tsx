import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../api/api_errors';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { MyPrimaryButton, MyTonalButton } from '../custom/my_buttons';
import { showToast } from '../overlay/toast';
import { liftStyle, useKeyboardLift } from '../dialog/keyboard_lift';
import { useLatestRequest } from '../../utils/use_latest_request';
import styles from './send_message_view.module.css';

/** Centres its child in the visible part of the viewport, following the keyboard over 100 ms. */
export function AboveKeyboard({ children }: { children: ReactNode }) {
  return <div style={liftStyle(useKeyboardLift())}>{children}</div>;
}

export interface MessageBoxProps {
  title: string;
  hint: string;
  text: string;
  onText: (text: string) => void;
  onCancel: () => void;
  onSend: () => void;
  sending?: boolean;
}

/** The message box of both ways of writing to the platform: title, a three-line field, 取消 and 发送. */
export function MessageBox({ title, hint, text, onText, onCancel, onSend, sending = false }: MessageBoxProps) {
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>{title}</h2>
      <textarea
        aria-label={title}
        rows={3}
        value={text}
        placeholder={hint}
        enterKeyHint="enter"
        onChange={(e) => onText(e.target.value)}
        className={styles.field}
      />
      <div className={styles.buttons}>
        <MyTonalButton label="取消" onTap={onCancel} />
        <MyPrimaryButton label="发送" loading={sending} onTap={onSend} />
      </div>
    </div>
  );
}

/** Closes the route this component is in; nothing once it has left. */
export function useCloseOwnRoute(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route.isActive) navigator.popRoute(route);
  };
}

export interface SendMessageViewProps {
  title: string;
  hint: string;
  /** True: sent. False closes nothing and says nothing; an error is reported. */
  onSend: (text: string) => Promise<boolean>;
}

/** A message to the platform's staff, sent by the owner's operation. */
export function SendMessageView({ title, hint, onSend }: SendMessageViewProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Taps while a send runs are ignored: one message per tap of 发送.
  const busy = useRef(false);
  const request = useLatestRequest();
  const close = useCloseOwnRoute();

  const handleSend = async () => {
    if (busy.current) return;
    if (text === '') {
      showToast('请输入留言内容');
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      const sent = await onSend(text);
      if (sent && request.mounted) {
        showToast('发送成功');
        close();
      }
    } catch (e) {
      if (request.mounted) showToast(`留言发送失败:${errorText(e)}`);
    } finally {
      busy.current = false;
      if (request.mounted) setSending(false);
    }
  };

  return (
    <MessageBox
      title={title}
      hint={hint}
      text={text}
      onText={setText}
      onCancel={close}
      onSend={() => void handleSend()}
      sending={sending}
    />
  );
}
