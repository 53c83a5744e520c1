import clsx from 'clsx';
import { useState, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import { assetUrl } from '../../style/assets';
import styles from './my_search_bar.module.css';

export interface MySearchBarProps {
  hintText: string;
  /** The keyboard's search key, with the current text. */
  onSubmit: (text: string) => void;
  /** The field's text; the page owns it. */
  value: string;
  /** Every edit, by the user or by the clear button. */
  onChange: (text: string) => void;
  /** The focus handle of the field. */
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  style?: CSSProperties;
  /** Classes of the root, for a caller's own look (they win over the widget's own). */
  className?: string;
}

/**
 * The 34 px search field with a clear button. The clear button follows the user's own edits only:
 * a text the page puts into the field does not bring it up.
 */
export function MySearchBar({
  hintText,
  onSubmit,
  value,
  onChange,
  inputRef,
  autoFocus,
  style,
  className,
}: MySearchBarProps) {
  const [hasText, setHasText] = useState(false);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an IME composes (pinyin) only commits the composition.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onSubmit(e.currentTarget.value);
  };

  const clear = () => {
    onChange('');
    setHasText(false);
  };

  return (
    <div role="search" className={clsx(styles.bar, className)} style={style}>
      <img
        src={assetUrl('assets/images/icon/search.png')}
        alt=""
        aria-hidden="true"
        width={18}
        height={18}
        className={styles.icon}
      />
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoFocus={autoFocus}
        placeholder={hintText}
        value={value}
        onChange={(e) => {
          onChange(e.target.value);
          setHasText(e.target.value !== '');
        }}
        onKeyDown={onKeyDown}
      />
      {hasText && (
        <button
          type="button"
          aria-label="清除"
          // Keep the keyboard up: the tap must not take focus from the field.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
          className={styles.clear}
        >
          <img src={assetUrl('assets/images/icon/close.png')} alt="" width={18} height={18} className={styles.icon} />
        </button>
      )}
    </div>
  );
}
