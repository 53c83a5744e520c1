import { useState, type CSSProperties, type KeyboardEvent, type Ref } from 'react';
import { Colors } from '../../style/colors';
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
export function MySearchBar({ hintText, onSubmit, value, onChange, inputRef, autoFocus, style, className }: MySearchBarProps) {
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
    <div
      role="search"
      className={className}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 34,
        padding: '0 16px',
        borderRadius: 17,
        background: Colors.searchBg,
        boxShadow: 'none',
        ...style,
      }}
    >
      <img src={assetUrl('assets/images/icon/search.png')} alt="" aria-hidden="true" width={18} height={18} style={iconStyle} />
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
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: '100%',
          margin: '0 8px',
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: Colors.body,
          fontSize: 14,
        }}
      />
      {hasText && (
        <button
          type="button"
          aria-label="清除"
          // Keep the keyboard up: the tap must not take focus from the field.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
          style={{ display: 'flex', padding: 0, margin: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <img src={assetUrl('assets/images/icon/close.png')} alt="" width={18} height={18} style={iconStyle} />
        </button>
      )}
    </div>
  );
}

const iconStyle: CSSProperties = { display: 'block', width: 18, height: 18, flex: 'none' };
