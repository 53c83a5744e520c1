/*
 * Takes a budget as one amount or as a range and reports it as numbers while the user types. An
 * accepted text goes into a ref and into state; the ref's texts are then parsed and handed to the
 * parent, with null in the places the current mode does not use. Texts are kept rather than
 * numbers, so that a half-typed "3." survives a render. Switching the mode empties all the fields
 * and reports three nulls.
 */
import clsx from 'clsx';
import { useRef, useState, type ChangeEvent } from 'react';
import { Colors } from '../../../../style/colors';
import form from '../tender_form.module.css';
import styles from './budget_input.module.css';

/**
 * A null has two meanings: the place belongs to the other mode, or its field is empty or
 * unfinished.
 */
export type BudgetReport = (value: number | null, min: number | null, max: number | null) => void;

/** What a field may hold while typing: an optional sign, digits, one point. Anything else is refused. */
const AMOUNT_TEXT = /^-?\d*(\.\d*)?$/;

export function acceptsBudgetText(text: string): boolean {
  return AMOUNT_TEXT.test(text);
}

/** "" and the unfinished "-", "." and "-." are no amount yet; any other accepted text is its decimal value. */
export function budgetNumber(text: string): number | null {
  if (text === '' || text === '-' || text === '.' || text === '-.') return null;
  const n = Number(text);
  // A run of digits too long for a double turns into Infinity and is reported as null.
  return Number.isFinite(n) ? n : null;
}

function SwapIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M16 17.01V10h-2v7.01h-3L15 21l4-3.99zM9 3 5 6.99h3V14h2V6.99h3z" fill={Colors.grey66} />
    </svg>
  );
}

function AmountField({ hint, value, onText }: { hint: string; value: string; onText: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <input
      type="text"
      inputMode="decimal"
      aria-label={hint}
      placeholder={hint}
      value={value}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e: ChangeEvent<HTMLInputElement>) => {
        // A refused text never reaches the state, so React puts the old value back: with "12" in
        // the field, a pasted "1,000" leaves "12".
        if (acceptsBudgetText(e.target.value)) onText(e.target.value);
      }}
      className={clsx(form.outline, focused && form.focused, form.field, styles.amount)}
    />
  );
}

/** One amount, or a lowest and a highest; every change reports all three numbers. */
export function BudgetInput({ onChanged }: { onChanged: BudgetReport }) {
  const [range, setRange] = useState(false);
  const [single, setSingle] = useState('');
  const [min, setMin] = useState('');
  const [max, setMax] = useState('');
  // The latest texts, so a report never reads a value from before the change.
  const texts = useRef({ single: '', min: '', max: '' });

  // The mode comes in as an argument because swap reports before the new `range` has been
  // rendered; reading the state here would still give the old mode.
  const _notifyBudgetChanged = (isRange: boolean) => {
    const t = texts.current;
    if (isRange) onChanged(null, budgetNumber(t.min), budgetNumber(t.max));
    else onChanged(budgetNumber(t.single), null, null);
  };

  const set = (key: 'single' | 'min' | 'max', text: string) => {
    // The ref must change before the report: the setter below only shows its value on the next
    // render, while _notifyBudgetChanged reads the texts at once.
    texts.current = { ...texts.current, [key]: text };
    ({ single: setSingle, min: setMin, max: setMax })[key](text);
    _notifyBudgetChanged(range);
  };

  const swap = () => {
    const next = !range;
    texts.current = { single: '', min: '', max: '' };
    setSingle('');
    setMin('');
    setMax('');
    setRange(next);
    _notifyBudgetChanged(next);
  };

  const _buildSingleBudgetInput = () => (
    <AmountField hint="请输入预算金额" value={single} onText={(t) => set('single', t)} />
  );
  const _buildRangeBudgetInput = () => (
    <>
      <AmountField hint="请输入最低预算" value={min} onText={(t) => set('min', t)} />
      <span className={styles.dash}>-</span>
      <AmountField hint="请输入最高预算" value={max} onText={(t) => set('max', t)} />
    </>
  );

  return (
    <div className={styles.row}>
      {range ? _buildRangeBudgetInput() : _buildSingleBudgetInput()}
      <button
        type="button"
        aria-label={range ? '切换为单一预算' : '切换为预算范围'}
        onClick={swap}
        className={styles.swap}
      >
        <SwapIcon />
      </button>
    </div>
  );
}
