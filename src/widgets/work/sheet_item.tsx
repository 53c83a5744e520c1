import type { ReactNode } from 'react';
import { errorText, isReadFailure } from '../../api/api_errors';
import { assetUrl } from '../../style/assets';
import styles from './sheet_item.module.css';

/** A 50 × 50 picture over its grey label; the entries of the more and share sheets. */
export function SheetItem({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className={styles.button}>
      <img
        src={assetUrl(picture)}
        alt=""
        aria-hidden="true"
        width={50}
        height={50}
        draggable={false}
        className={styles.picture}
      />
      <span className={styles.text}>{label}</span>
    </button>
  );
}

export function SheetItemRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

/** The message text of an error, or the generic failure text. */
export function failureText(error: unknown): string {
  if (isReadFailure(error)) return errorText(error);
  const message: unknown = typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  const text = typeof message === 'string' ? message : '';
  return text.trim() !== '' ? text : '操作失败';
}
