import type { ReactNode } from 'react';
import { errorText, isReadFailure } from '../../api/api_errors';
import { assetUrl } from '../../style/assets';

/** A 50 × 50 picture over its grey label; the entries of the more and share sheets. */
export function SheetItem({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, margin: '0 20px', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <img src={assetUrl(picture)} alt="" aria-hidden="true" width={50} height={50} draggable={false} style={{ display: 'block', width: 50, height: 50 }} />
      <span style={{ color: '#999999', fontSize: 13 }}>{label}</span>
    </button>
  );
}

export function SheetItemRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', padding: 10 }}>{children}</div>;
}

/** The message text of an error, or the generic failure text. */
export function failureText(error: unknown): string {
  if (isReadFailure(error)) return errorText(error);
  const message: unknown = typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  const text = typeof message === 'string' ? message : '';
  return text.trim() !== '' ? text : '操作失败';
}
