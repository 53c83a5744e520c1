import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { errorText } from '../../api/api_errors';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { Colors } from '../../style/colors';
import { MyPrimaryButton, MyTonalButton } from '../custom/my_buttons';
import { showToast } from '../overlay/toast';
import { liftStyle, useKeyboardLift } from '../dialog/keyboard_lift';
import { useMounted } from '../../utils/use_mounted';

/** Centres its child in the visible part of the viewport, following the keyboard over 100 ms. */
export function AboveKeyboard({ children }: { children: ReactNode }) {
  return <div style={liftStyle(useKeyboardLift())}>{children}</div>;
}

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '80vw',
  height: 240,
  padding: '16px 16px 20px',
  borderRadius: 12,
  background: Colors.white,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

const fieldStyle: CSSProperties = {
  flex: '1 1 auto',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 0,
  padding: '8px 10px',
  border: `1px solid ${Colors.checkOutline}`,
  borderRadius: 6,
  outline: 'none',
  resize: 'none',
  font: 'inherit',
  fontSize: 14,
  lineHeight: '20px',
  color: Colors.body,
};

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
    <div style={boxStyle}>
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 600, color: Colors.title }}>{title}</h2>
      <textarea
        aria-label={title}
        rows={3}
        value={text}
        placeholder={hint}
        enterKeyHint="enter"
        onChange={(e) => onText(e.target.value)}
        style={fieldStyle}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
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
  const mounted = useMounted();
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
      if (sent && mounted.current) {
        showToast('发送成功');
        close();
      }
    } catch (e) {
      if (mounted.current) showToast(`留言发送失败:${errorText(e)}`);
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return <MessageBox title={title} hint={hint} text={text} onText={setText} onCancel={close} onSend={() => void handleSend()} sending={sending} />;
}
