/*
 * A button pushes a dialog route with a message box, and the box sends its text as a system
 * message. The button owns the draft and hands the same holder to each box it opens; the box
 * copies the draft into state so that typing redraws. A successful send clears the draft and
 * closes the route, while a failed one leaves the text and the box in place.
 */
import { useRef, useState } from 'react';
import { errorText } from '../../../api/api_errors';
import { MessageApi } from '../../../api/message_api';
import { useNavigator, useOptionalRoute } from '../../../router/navigator_context';
import { MyPrimaryButton } from '../../../widgets/custom/my_buttons';
import { showToast } from '../../../widgets/overlay/toast';
import { AboveKeyboard, MessageBox, useCloseOwnRoute } from '../../../widgets/business/send_message_view';
import { useLatestRequest } from '../../../utils/use_latest_request';
import styles from './admin_send_message.module.css';

/** The broadcast box's text, kept by the button so that a box closed unsent keeps it for the next. */
class TextHolder {
  text = '';
}

function BroadcastBox({ holder }: { holder: TextHolder }) {
  const [text, setText] = useState(holder.text);
  const busy = useRef(false);
  const request = useLatestRequest();
  const close = useCloseOwnRoute();

  const onText = (next: string) => {
    holder.text = next;
    setText(next);
  };

  const sendMessage = async () => {
    // A ref rather than state, so a second tap is stopped at once without waiting for a redraw.
    if (busy.current) return;
    if (text === '') {
      showToast('请输入消息内容');
      return;
    }
    busy.current = true;
    try {
      await MessageApi.sendSysMsg(text);
      // Cleared before the mounted check: if the box was closed while the request ran, the sent
      // text must still not return in the next box.
      holder.text = '';
      if (!request.mounted) return;
      setText('');
      showToast('发送成功');
      close();
    } catch (e) {
      if (request.mounted) showToast(errorText(e, '发送失败'));
    } finally {
      busy.current = false;
    }
  };

  return (
    <AboveKeyboard>
      <MessageBox
        title="发送会员消息"
        hint="请输入消息内容"
        text={text}
        onText={onText}
        onCancel={close}
        onSend={() => void sendMessage()}
      />
    </AboveKeyboard>
  );
}

/** The button of a user allowed to broadcast system messages; the back end picks the receivers. */
export function AdminSendMessage() {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const holder = useRef(new TextHolder()).current;

  const onMessageClick = () => {
    // Without an enclosing route the button still works; inside one that is no longer active, a
    // tap does nothing.
    if (route && !route.isActive) return;
    navigator.pushRoute(<BroadcastBox holder={holder} />, {
      kind: 'dialog',
      name: 'AdminSendMessage',
      label: '发送会员消息',
      barrierDismissible: true,
    });
  };

  return <MyPrimaryButton label="发送会员消息" onTap={onMessageClick} className={styles.wide} />;
}
