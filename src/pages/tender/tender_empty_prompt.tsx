/*
 * Fills the two slots of `EmptyView`: a picture of fixed size, and a block holding both the hint
 * and the button, whose tap is left to the caller.
 */
import { assetUrl } from '../../style/assets';
import { EmptyView } from '../../widgets/custom/empty_view';
import styles from './tender_empty_prompt.module.css';

/** The grey bulletin picture over a hint and a blue button: the tender side's invitations. */
export function TenderEmptyPrompt({ text, action, onTap }: { text: string; action: string; onTap: () => void }) {
  // The empty alt marks the picture as decoration, so a screen reader passes on to the hint.
  return (
    <EmptyView
      image={
        <img
          src={assetUrl('assets/images/icon/tender_empty_icon.png')}
          alt=""
          width={150}
          height={150}
          className={styles.picture}
        />
      }
      text={
        <div className={styles.text}>
          <span>{text}</span>
          <button type="button" onClick={onTap} className={styles.action}>
            {action}
          </button>
        </div>
      }
    />
  );
}
