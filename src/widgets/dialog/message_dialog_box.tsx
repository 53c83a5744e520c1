import { useCallback, useRef } from 'react';
import type { CompanySubAccount } from '../../models/company_sub_account';
import { Colors } from '../../style/colors';
import { AppUserAvatar } from '../custom/app_user_avatar';
import { MyPrimaryButton, MyTonalButton } from '../custom/my_buttons';
import { liftStyle, useKeyboardLift } from './keyboard_lift';
import clsx from 'clsx';
import styles from './message_dialog_box.module.css';
import { useLatest } from '../../utils/use_latest';

export const MESSAGE_HINT = '写下您想和企业负责人说的话，对方会收到您的留言。';

/** Two or more accounts get the recipients' chooser; fewer send to the administrator. */
export const hasChooser = (accounts: readonly CompanySubAccount[]) => accounts.length >= 2;

/**
 * A tap handler that ignores taps while the run it started is still going: the button keeps its
 * look, but a second tap cannot start a second run.
 */
export function useSingleFlight(run: () => Promise<unknown>): () => void {
  const running = useRef(false);
  const latest = useLatest(run);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    latest.current().finally(() => {
      running.current = false;
    });
  }, [latest]);
}

function ChoiceMark({ chosen }: { chosen: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" className={styles.mark}>
      <circle cx={9} cy={9} r={9} fill={Colors.white} />
      {chosen ? (
        <>
          <circle cx={9} cy={9} r={7.5} fill={Colors.primary} />
          <path
            d="M5.2 9.2l2.5 2.5 5-5"
            fill="none"
            stroke={Colors.white}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx={9} cy={9} r={6.8} fill="none" stroke={Colors.greyB3} strokeWidth={1.4} />
      )}
    </svg>
  );
}

function UserList({
  accounts,
  chosen,
  onToggle,
}: {
  accounts: readonly CompanySubAccount[];
  chosen: readonly number[];
  onToggle: (userId: number) => void;
}) {
  return (
    <div data-testid="message-recipients" className={styles.recipients}>
      {accounts.map((a, i) => {
        const on = chosen.includes(a.userId);
        return (
          <button
            key={`${a.userId}-${i}`}
            type="button"
            aria-pressed={on}
            aria-label={a.title ?? ''}
            data-user-id={a.userId}
            onClick={() => onToggle(a.userId)}
            className={styles.recipient}
          >
            <span className={styles.avatar}>
              <AppUserAvatar avatarPic={a.userAvatar ?? ''} size={50} />
              <ChoiceMark chosen={on} />
            </span>
            <span className={styles.recipientName}>{a.title ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface MessageDialogBoxProps {
  /** The chooser is shown for two or more. */
  accounts: readonly CompanySubAccount[];
  text: string;
  onText: (text: string) => void;
  chosen: readonly number[];
  onToggle: (userId: number) => void;
  onCancel: () => void;
  onSend: () => void;
}

// 80 % of the screen wide: the route's dialog frame keeps 40 px each side free, so the box reaches past it.
/** The leave-a-message box: title, the recipients' chooser, a three-line field, "取消" and "发送". */
export function MessageDialogBox({
  accounts,
  text,
  onText,
  chosen,
  onToggle,
  onCancel,
  onSend,
}: MessageDialogBoxProps) {
  const lift = useKeyboardLift();
  const chooser = hasChooser(accounts);
  return (
    <div data-testid="message-dialog-box" className={clsx(styles.box, chooser && styles.tall)} style={liftStyle(lift)}>
      <div className={styles.title}>给企业留言</div>
      {chooser ? <UserList accounts={accounts} chosen={chosen} onToggle={onToggle} /> : null}
      <textarea
        rows={3}
        value={text}
        placeholder={MESSAGE_HINT}
        aria-label="留言内容"
        enterKeyHint="enter"
        onChange={(e) => onText(e.target.value)}
        className={styles.field}
      />
      <div className={styles.buttons}>
        <MyTonalButton label="取消" onTap={onCancel} />
        <MyPrimaryButton label="发送" onTap={onSend} />
      </div>
    </div>
  );
}
