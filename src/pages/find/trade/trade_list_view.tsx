import { Colors } from '../../../style/colors';

export interface TradeListViewProps {
  tagNames: readonly string[];
  onSelect: (position: number) => void;
}

/** The drop-down of all trades under the bar: pills, 300 to 500 high, scrolling beyond. */
export function TradeListView({ tagNames, onSelect }: TradeListViewProps) {
  return (
    <div
      role="listbox"
      aria-label="全部行业"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        minHeight: 300,
        maxHeight: 500,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 16,
        background: Colors.white,
        boxShadow: '0 6px 12px rgba(0, 0, 0, 0.12)',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 10,
        alignContent: 'start',
      }}
    >
      {tagNames.map((name, i) => (
        <button
          key={i}
          type="button"
          role="option"
          aria-selected={false}
          onClick={() => onSelect(i)}
          style={{ minHeight: 34, padding: '4px 8px', border: 'none', borderRadius: 17, background: '#F2F3F5', color: Colors.body, fontSize: 13, textAlign: 'center', cursor: 'pointer', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
