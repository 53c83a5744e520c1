import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';

export interface HistorySearchWidgetProps {
  /** Newest first. */
  records: readonly string[];
  onTap: (text: string) => void;
  onDelete: (text: string) => void;
}

export const findHeadingStyle: CSSProperties = { margin: 0, padding: '12px 0 8px', color: Colors.title, fontSize: 16, fontWeight: 600, lineHeight: '22px' };

const COLLAPSED_COUNT = 2;

/** The search history: the two newest entries, or all of them once expanded. */
export function HistorySearchWidget({ records, onTap, onDelete }: HistorySearchWidgetProps) {
  const [isExpanded, setExpanded] = useState(false);
  const shown = isExpanded || records.length <= COLLAPSED_COUNT ? records : records.slice(0, COLLAPSED_COUNT);
  return (
    <section aria-label="历史搜索" style={{ background: Colors.white }}>
      <h2 style={findHeadingStyle}>历史搜索</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {shown.map((text) => (
          <li key={text} data-testid="search-record" style={{ display: 'flex', alignItems: 'center', height: 40, borderBottom: `0.5px solid ${Colors.hairline}` }}>
            <button type="button" onClick={() => onTap(text)} style={entryStyle}>
              {text}
            </button>
            <button type="button" aria-label={`删除 ${text}`} onClick={() => onDelete(text)} style={closeStyle}>
              <img src={assetUrl('assets/images/icon/close.png')} alt="" width={16} height={16} style={{ display: 'block', opacity: 0.6 }} />
            </button>
          </li>
        ))}
      </ul>
      {records.length > COLLAPSED_COUNT ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" onClick={() => setExpanded((v) => !v)} style={toggleStyle}>
            {isExpanded ? '收起' : '全部搜索记录'}
          </button>
        </div>
      ) : null}
    </section>
  );
}

const entryStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  color: Colors.body,
  fontSize: 14,
  textAlign: 'left',
  // Spaces of a searched text are part of it: keep them visible.
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

const closeStyle: CSSProperties = { flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 40, height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' };

const toggleStyle: CSSProperties = { padding: '10px 16px', border: 'none', background: 'none', color: Colors.hint, fontSize: 13, cursor: 'pointer' };
