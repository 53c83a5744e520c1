/*
 * Shows a moment in a tappable field and lets the user change it on wheels in a bottom sheet. A
 * tap opens the sheet as a route and waits for its result; confirming pops the route with the
 * selected date, which goes to the owner's callback, while cancelling pops it with nothing. The
 * sheet keeps its own selection until then, so turning a wheel does not touch the owner's value.
 */
import { useState } from 'react';
import type { NavigatorState } from '../../router/navigator';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { showModalBottomSheet } from '../dialog/app_bottom_sheet';
import { WheelPicker } from '../../platform/wheel_picker';
import { FocusUtil } from '../../utils/focus_util';
import { clock } from '../../utils/clock';
import { changeWheel, formatMinute, wheelItems, wheelValue, WHEEL_KEYS, type WheelKey } from './date_time_selection';
import clsx from 'clsx';
import styles from './date_time_picker.module.css';

/**
 * The wheels get what the bar leaves: 300 - 44 = 256, room for eight items of 32.
 */
const SHEET_HEIGHT = 300;
const BAR_HEIGHT = 44;
const ITEM_HEIGHT = 32;

export interface DateTimePickerProps {
  value: Date | null;
  /**
   * Called only on confirmation, even when the moment is unchanged.
   */
  onChanged: (value: Date) => void;
  hint: string;
}

function CalendarIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className={styles.box}>
      <path
        fill="rgba(0,0,0,0.45)"
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
      />
    </svg>
  );
}

/** The field that shows a moment to the minute; a tap opens the wheels. The owner holds the value. */
export function DateTimePicker({ value, onChanged, hint }: DateTimePickerProps) {
  const navigator = useNavigator();
  const open = async () => {
    // Runs before the sheet is opened, so a text field elsewhere on the page does not keep the
    // focus behind it.
    FocusUtil.unFocus();
    const picked = await showDateTimeWheels(navigator, value);
    // Cancelling yields undefined, and a Date is an object and so always truthy: even the epoch
    // would be reported.
    if (picked) onChanged(picked);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void open()}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && void open()}
      className={clsx(styles.row, value && styles.rowValue)}
    >
      <span>{value ? formatMinute(value) : hint}</span>
      <CalendarIcon />
    </div>
  );
}

/** Opens the wheel sheet; completes with the confirmed moment, or undefined. */
export function showDateTimeWheels(context: NavigatorState, value: Date | null): Promise<Date | undefined> {
  // Worked out once per opening, so the start does not drift while the sheet is up.
  const initial = value ?? new Date(clock.now() + 60_000);
  return showModalBottomSheet<Date>(context, () => <DateTimeWheels initial={initial} />, {
    name: 'DateTimeWheels',
    label: '选择时间',
  });
}

function DateTimeWheels({ initial }: { initial: Date }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Fixed when the sheet mounts: the year wheel's positions count from this year, so a change at
  // New Year would shift their meaning.
  const [currentYear] = useState(() => new Date(clock.now()).getFullYear());
  // Starts as the very date passed in, so confirming without a turn returns it with its seconds; a
  // turn replaces it through changeWheel.
  const [selection, setSelection] = useState(initial);
  // Rebuilt from the selection on each render, because the number of days depends on its month and
  // year.
  const items = wheelItems(selection, currentYear);
  // Names the sheet's own route, so the result goes to the caller that opened it.
  const close = (result?: Date) => navigator.popRoute(route, result);
  return (
    <div className={styles.column}>
      <div className={styles.row2}>
        <button type="button" className={clsx(styles.textButton, styles.cancel)} onClick={() => close()}>
          取消
        </button>
        <button type="button" className={clsx(styles.textButton, styles.confirm)} onClick={() => close(selection)}>
          确定
        </button>
      </div>
      <div className={styles.box2}>
        <WheelPicker
          columns={WHEEL_KEYS.map((name) => ({ name, items: items[name] }))}
          value={wheelValue(selection, currentYear)}
          onChange={(name, index) => setSelection((s) => changeWheel(s, currentYear, name as WheelKey, Number(index)))}
          height={SHEET_HEIGHT - BAR_HEIGHT}
          itemHeight={ITEM_HEIGHT}
        />
      </div>
    </div>
  );
}
