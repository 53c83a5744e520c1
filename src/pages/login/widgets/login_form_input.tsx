import type { CSSProperties, InputHTMLAttributes } from 'react';
import clsx from 'clsx';
import styles from './login_form_input.module.css';

/** The class of the rounded, filled look of the sign-in fields, for a row drawn like one. */
export const loginField = styles.field;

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
export function LoginFormInput({
  value,
  onChange,
  keyboardType = 'tel',
  hintText,
  autoFocus,
  style,
  className,
  inputRef,
}: LoginFormInputProps) {
  return (
    <input
      ref={inputRef}
      className={clsx(styles.field, styles.input, className)}
      type={keyboardType === 'tel' || keyboardType === 'numeric' ? 'tel' : 'text'}
      inputMode={keyboardType}
      autoComplete="off"
      value={value}
      placeholder={hintText}
      aria-label={hintText}
      autoFocus={autoFocus}
      onChange={(e) => onChange(e.target.value)}
      style={style}
    />
  );
}
