import { useEffect, useState, type RefObject } from 'react';
import clsx from 'clsx';
import form from '../tender_form.module.css';
import styles from './content_input.module.css';

export interface ContentInputProps {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  hintText: string;
  /** The field the page hands in, so that it can tell focus from outside. */
  focusNode: RefObject<HTMLTextAreaElement | null>;
}

/** The tender text: up to eight lines, the limit kept by the field, a counter under it at the right. */
export function ContentInput({ value, onChange, maxLength, hintText, focusNode }: ContentInputProps) {
  const [hasFocus, setHasFocus] = useState(false);

  useEffect(() => {
    const node = focusNode.current;
    if (!node) return;
    const focus = () => setHasFocus(true);
    const blur = () => setHasFocus(false);
    node.addEventListener('focus', focus);
    node.addEventListener('blur', blur);
    return () => {
      node.removeEventListener('focus', focus);
      node.removeEventListener('blur', blur);
    };
  }, [focusNode]);

  return (
    <div data-testid="content-input" className={clsx(form.outline, hasFocus && form.focused, styles.box)}>
      <textarea
        ref={focusNode}
        aria-label="项目信息"
        placeholder={hintText}
        value={value}
        maxLength={maxLength}
        rows={8}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        className={styles.text}
      />
      <div className={styles.counter}>
        {value.length}/{maxLength}
      </div>
    </div>
  );
}
