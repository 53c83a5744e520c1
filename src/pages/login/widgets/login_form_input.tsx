import type { CSSProperties, InputHTMLAttributes } from 'react';
import clsx from 'clsx';

export const fieldFill = '#F3F8FF';

/** The rounded, filled field of the sign-in forms; no outline, 20 in from the sides. */
export const loginFieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minWidth: 0,
  border: 'none',
  outline: 'none',
  borderRadius: 30,
  background: fieldFill,
  padding: '0 20px',
  fontSize: 18,
  color: '#333333',
};

export interface LoginFormInputProps {
  value: string;
  onChange: (value: string) => void;
  /** "tel" opens the phone keypad. */
  keyboardType?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  hintText: string;
  autoFocus?: boolean;
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
  inputRef?: React.Ref<HTMLInputElement>;
}

/** A text field with the sign-in look, without a fixed height. */
export function LoginFormInput({ value, onChange, keyboardType = 'tel', hintText, autoFocus, style, className, inputRef }: LoginFormInputProps) {
  return (
    <input
      ref={inputRef}
      className={clsx('tq-login-input', className)}
      type={keyboardType === 'tel' || keyboardType === 'numeric' ? 'tel' : 'text'}
      inputMode={keyboardType}
      autoComplete="off"
      value={value}
      placeholder={hintText}
      aria-label={hintText}
      autoFocus={autoFocus}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...loginFieldStyle, height: 45, ...style }}
    />
  );
}
