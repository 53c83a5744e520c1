/*
 * Renders side-by-side scroll wheels from plain column data and holds no state of its own: the
 * choice comes in through value and a pick goes out through onChange, so the parent has to pass
 * the picked value back in for it to stay.
 */
import Picker from 'react-mobile-picker';
import clsx from 'clsx';
import styles from './wheel_picker.module.css';

export interface WheelColumn {
  name: string;
  items: readonly { value: string; label: string }[];
}

export interface WheelPickerProps {
  columns: readonly WheelColumn[];
  /** The chosen item's value per column. */
  value: Readonly<Record<string, string>>;
  /**
   * Called with the column's name first, then the picked item's value, converted to a string.
   */
  onChange: (name: string, value: string) => void;
  height: number;
  itemHeight: number;
}

/** Scroll wheels of fixed-height items side by side, sharing the width. */
export function WheelPicker({ columns, value, onChange, height, itemHeight }: WheelPickerProps) {
  return (
    <Picker
      value={{ ...value }}
      onChange={(next, key) => onChange(key, String(next[key]))}
      height={height}
      itemHeight={itemHeight}
      wheelMode="natural"
    >
      {columns.map((column) => (
        <Picker.Column key={column.name} name={column.name} data-wheel={column.name}>
          {column.items.map((item) => (
            <Picker.Item key={item.value} value={item.value}>
              {({ selected }) => (
                <span className={clsx(styles.text, selected && styles.textSelected)}>{item.label}</span>
              )}
            </Picker.Item>
          ))}
        </Picker.Column>
      ))}
    </Picker>
  );
}
