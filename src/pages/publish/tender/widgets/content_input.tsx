import { useEffect, useState, type RefObject } from 'react';
import { Colors } from '../../../../style/colors';
import { tenderOutline } from '../tender_form_styles';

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
    <div data-testid="content-input" style={{ ...tenderOutline(hasFocus), padding: '10px 12px 6px', background: Colors.white }}>
      <textarea
        ref={focusNode}
        aria-label="项目信息"
        placeholder={hintText}
        value={value}
        maxLength={maxLength}
        rows={8}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          padding: 0,
          fontSize: 15,
          lineHeight: '22px',
          color: Colors.body,
          background: 'transparent',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ textAlign: 'right', fontSize: 12, color: Colors.hint, marginTop: 4 }}>
        {value.length}/{maxLength}
      </div>
    </div>
  );
}
