import styles from './trade_list_view.module.css';

export interface TradeListViewProps {
  tagNames: readonly string[];
  onSelect: (position: number) => void;
}

/** The drop-down of all trades under the bar: pills, 300 to 500 high, scrolling beyond. */
export function TradeListView({ tagNames, onSelect }: TradeListViewProps) {
  return (
    <div role="listbox" aria-label="全部行业" className={styles.list}>
      {tagNames.map((name, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={false}
          onClick={() => onSelect(i)}
          className={styles.option}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
