import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../style/colors';
import { LoadingIndicator } from './loading_indicator';
import clsx from 'clsx';
import styles from './my_buttons.module.css';

export interface MyButtonProps {
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** Swaps the content for a spinner; whether taps are taken meanwhile is up to `onTap`. */
  loading?: boolean;
  children?: ReactNode;
  label?: string;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
}

type Look = 'primary' | 'alert' | 'tonal';

const spinnerColor: Record<Look, string> = { primary: Colors.white, alert: Colors.white, tonal: Colors.primary };

interface FilledButtonProps extends MyButtonProps {
  look: Look;
  content: ReactNode;
}

function FilledButton({ onTap, loading, padding, style, className, look, content }: FilledButtonProps) {
  const disabled = onTap === undefined;
  const paddingVar = padding === undefined ? undefined : typeof padding === 'number' ? `${padding}px` : padding;
  return (
    <button
      type="button"
      disabled={disabled}
      aria-busy={loading ? true : undefined}
      onClick={onTap}
      className={clsx(styles.button, styles[look], disabled && styles.disabled, className)}
      style={paddingVar === undefined ? style : ({ '--button-padding': paddingVar, ...style } as CSSProperties)}
    >
      {loading ? <LoadingIndicator color={spinnerColor[look]} /> : content}
    </button>
  );
}

/** The content of a primary button when not loading: the child, else the label (empty when none). */
function primaryChild(children: ReactNode, label: string | undefined): ReactNode {
  if (children !== undefined && children !== null) return children;
  return <span className={styles.label}>{label ?? ''}</span>;
}

/** The filled primary button with a loading state. */
export function MyPrimaryButton(props: MyButtonProps) {
  return <FilledButton {...props} look="primary" content={primaryChild(props.children, props.label)} />;
}

/** The red filled button for destructive actions. */
export function MyAlertButton(props: MyButtonProps) {
  return <FilledButton {...props} look="alert" content={primaryChild(props.children, props.label)} />;
}

/** The tonal button: the harmless choice beside an alert button. */
export function MyTonalButton(props: MyButtonProps) {
  return (
    <FilledButton
      {...props}
      look="tonal"
      content={props.children ?? <span className={clsx(styles.label, styles.tonalLabel)}>{props.label ?? ''}</span>}
    />
  );
}
