import { useRef, useState, type ChangeEvent } from 'react';
import clsx from 'clsx';
import { showSnackBar } from '../../../../widgets/overlay/snack_bar';
import { blockLabel, SmallCross } from './subscription_styles';
import styles from './subscription_keyword_input.module.css';

const MAX_KEYWORD_UNITS = 10;
export const PUNCTUATION_NOTE = '关键词不能包含标点符号和特殊字符';
export const LENGTH_NOTE = '关键词最多10个字符';

/** Printable ASCII that is neither letter, digit nor space. */
const ASCII_CLASS = /[\u0021-\u002F\u003A-\u0040\u005B-\u0060\u007B-\u007E]/g;
/** Chinese punctuation; curly quotes and the ideographic space are words' business, not ours. */
const CJK_CLASS =
  /[\uFF0C\u3002\u3001\uFF1B\uFF1A\u0027\u300A\u300B\uFF1F\uFF01\uFF08\uFF09\u3010\u3011\uFF5B\uFF5D\u2014\u2026\uFF5E\u00B7]/g;

export function _containsSpecialCharacters(text: string): boolean {
  return new RegExp(ASCII_CLASS.source).test(text) || new RegExp(CJK_CLASS.source).test(text);
}

export function _removeSpecialCharacters(text: string): string {
  return text.replace(ASCII_CLASS, '').replace(CJK_CLASS, '');
}

/** The typing rules: punctuation out, then the cut to 10 UTF-16 units; the notes in the order they apply. */
export function applyKeywordRules(text: string): { text: string; notes: string[] } {
  const notes: string[] = [];
  let out = text;
  if (out !== '' && _containsSpecialCharacters(out)) {
    notes.push(PUNCTUATION_NOTE);
    out = _removeSpecialCharacters(out);
  }
  if (out.length > MAX_KEYWORD_UNITS) {
    out = out.slice(0, MAX_KEYWORD_UNITS);
    notes.push(LENGTH_NOTE);
  }
  return { text: out, notes };
}

export interface KeywordActions {
  add: (keyword: string) => void;
  remove: (keyword: string) => void;
}

/**
 * Hands the field's text to the page. With several keywords a text replaces keyword 1 in place: all
 * go and come back in order behind the text (the page's add drops a later one equal to it); an empty
 * field waits for the focus to leave.
 */
export function handOffKeyword(keywords: readonly string[], text: string, { add, remove }: KeywordActions): void {
  const first = keywords[0];
  if (first === undefined) {
    if (text !== '') add(text);
    return;
  }
  if (text === first) return;
  if (keywords.length === 1) {
    remove(first);
    if (text !== '') add(text);
    return;
  }
  if (text === '') return;
  const rest = keywords.slice(1);
  for (const k of [...keywords]) remove(k);
  add(text);
  for (const k of rest) add(k);
}

/** The focus left an empty field of several keywords: keyword 1 goes; answers the field's new text. */
export function keywordFieldLeft(
  keywords: readonly string[],
  text: string,
  remove: (keyword: string) => void,
): string | null {
  if (text !== '' || keywords.length < 2) return null;
  const next = keywords[1]!;
  remove(keywords[0]!);
  return next;
}

export interface SubscriptionKeywordInputProps extends KeywordActions {
  /** The very list the page edits: another object means another subscriber took this card. */
  keywords: string[];
}

/** The keyword field of a subscriber card, with keywords 2 onward as chips. */
export function SubscriptionKeywordInput({ keywords, add, remove }: SubscriptionKeywordInputProps) {
  const [text, setText] = useState(() => keywords[0] ?? '');
  const [focused, setFocused] = useState(false);
  const shownFor = useRef(keywords);
  const composing = useRef(false);

  // A card that now shows another subscriber starts from that one's keyword 1.
  if (shownFor.current !== keywords) {
    shownFor.current = keywords;
    setText(keywords[0] ?? '');
  }

  const commit = (raw: string) => {
    const { text: cleaned, notes } = applyKeywordRules(raw);
    for (const note of notes) showSnackBar(note);
    setText(cleaned);
    handOffKeyword(keywords, cleaned, { add, remove });
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    // Pinyin in progress is not a text yet: the rules wait for compositionend.
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) {
      setText(raw);
      return;
    }
    commit(raw);
  };

  const onBlur = () => {
    setFocused(false);
    const next = keywordFieldLeft(keywords, text, remove);
    if (next !== null) setText(next);
  };

  return (
    <div>
      <div className={blockLabel}>请输入关注业务的关键词</div>
      <input
        type="text"
        aria-label="关键词"
        value={text}
        placeholder="输入“服务器”、“钢结构”、“物业”等"
        onChange={onChange}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          commit(e.currentTarget.value);
        }}
        onFocus={() => setFocused(true)}
        onBlur={onBlur}
        className={clsx(styles.field, focused && styles.focused)}
      />
      {keywords.length > 1 ? (
        <div className={styles.chips} data-testid="keyword-chips">
          {keywords.slice(1).map((k) => (
            <span key={k} className={styles.chip}>
              {k}
              <button type="button" aria-label={`删除关键词${k}`} onClick={() => remove(k)} className={styles.remove}>
                <SmallCross size={12} />
              </button>
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
