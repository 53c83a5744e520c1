import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../style/colors';
import { MyStyle } from '../../style/my_style';
import { LoadingIndicator } from './loading_indicator';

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

const labelStyle: CSSProperties = { color: Colors.white, fontSize: 16, fontWeight: 600 };

function baseStyle(background: string, color: string, padding: CSSProperties['padding'], disabled: boolean): CSSProperties {
  return {
    ...MyStyle.buttonShape,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    // Never narrower than the label: an explicit min-width would switch off flex's automatic minimum.
    flexShrink: 0,
    whiteSpace: 'nowrap',
    minWidth: 64,
    minHeight: 40,
    padding: padding ?? '0 24px',
    margin: 0,
    border: 'none',
    outline: 'none',
    background,
    color,
    fontSize: 14,
    fontWeight: 500,
    lineHeight: 1.2,
    cursor: disabled ? 'default' : 'pointer',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
}

interface FilledButtonProps extends MyButtonProps {
  background: string;
  disabledBackground: string;
  foreground: string;
  spinnerColor: string;
  content: ReactNode;
}

function FilledButton({ onTap, loading, padding, style, className, background, disabledBackground, foreground, spinnerColor, content }: FilledButtonProps) {
  const disabled = onTap === undefined;
  return (
    <button
      type="button"
      disabled={disabled}
      aria-busy={loading ? true : undefined}
      onClick={onTap}
      className={className}
      style={{ ...baseStyle(disabled ? disabledBackground : background, foreground, padding, disabled), ...style }}
    >
      {loading ? <LoadingIndicator color={spinnerColor} /> : content}
    </button>
  );
}

/** The content of a primary button when not loading: the child, else the label (empty when none). */
function primaryChild(children: ReactNode, label: string | undefined): ReactNode {
  if (children !== undefined && children !== null) return children;
  return <span style={labelStyle}>{label ?? ''}</span>;
}

/** The filled primary button with a loading state. */
export function MyPrimaryButton(props: MyButtonProps) {
  return (
    <FilledButton
      {...props}
      background={Colors.primary}
      disabledBackground={Colors.primaryDisabled}
      foreground={Colors.white}
      spinnerColor={Colors.white}
      content={primaryChild(props.children, props.label)}
    />
  );
}

/** The red filled button for destructive actions. */
export function MyAlertButton(props: MyButtonProps) {
  return (
    <FilledButton
      {...props}
      background={Colors.alert}
      disabledBackground={Colors.alertDisabled}
      foreground={Colors.white}
      spinnerColor={Colors.white}
      content={primaryChild(props.children, props.label)}
    />
  );
}

/** The tonal button: the harmless choice beside an alert button. */
export function MyTonalButton(props: MyButtonProps) {
  return (
    <FilledButton
      {...props}
      background={Colors.tonalBg}
      disabledBackground={Colors.tonalBgDisabled}
      foreground={Colors.primary}
      spinnerColor={Colors.primary}
      content={props.children ?? <span style={{ ...labelStyle, color: Colors.primary }}>{props.label ?? ''}</span>}
    />
  );
}
