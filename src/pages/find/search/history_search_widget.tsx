/*
 * Lists the search history with a tap and a delete button per entry, and a toggle when there are
 * more entries than the short view holds. It owns just the expanded flag; both callbacks hand the
 * entry's text back to the parent, which changes the list.
 */
import { useState } from 'react';
import { assetUrl } from '../../../style/assets';
import headings from './find_headings.module.css';
import styles from './history_search_widget.module.css';

export interface HistorySearchWidgetProps {
  /** Newest first. */
  records: readonly string[];
  onTap: (text: string) => void;
  onDelete: (text: string) => void;
}

const COLLAPSED_COUNT = 2;

/** The search history: the two newest entries, or all of them once expanded. */
export function HistorySearchWidget({ records, onTap, onDelete }: HistorySearchWidgetProps) {
  // Stays set while the widget is mounted: expanded with three entries, deleting one hides the
  // toggle, and a later third entry is shown in full again.
  const [isExpanded, setExpanded] = useState(false);
  // Collapsed, c, b, a shows c and b; with two or fewer the list is used as it is.
  const shown = isExpanded || records.length <= COLLAPSED_COUNT ? records : records.slice(0, COLLAPSED_COUNT);
  // The text doubles as the row's key, so records must not contain the same text twice.
  return (
    <section aria-label="历史搜索" className={styles.block}>
      <h2 className={headings.heading}>历史搜索</h2>
      <ul className={styles.list}>
        {shown.map((text) => (
          <li key={text} data-testid="search-record" className={styles.entry}>
            <button type="button" onClick={() => onTap(text)} className={styles.entryText}>
              {text}
            </button>
            <button type="button" aria-label={`删除 ${text}`} onClick={() => onDelete(text)} className={styles.close}>
              <img
                src={assetUrl('assets/images/icon/close.png')}
                alt=""
                width={16}
                height={16}
                className={styles.closeIcon}
              />
            </button>
          </li>
        ))}
      </ul>
      {records.length > COLLAPSED_COUNT ? (
        <div className={styles.toggleRow}>
          <button type="button" onClick={() => setExpanded((v) => !v)} className={styles.toggle}>
            {isExpanded ? '收起' : '全部搜索记录'}
          </button>
        </div>
      ) : null}
    </section>
  );
}
