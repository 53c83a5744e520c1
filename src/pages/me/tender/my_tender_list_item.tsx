import { Colors } from '../../../style/colors';
import styles from './my_tender_list_item.module.css';

/** The status chip's colour: green for "进行中", red for any other text. */
export function tenderStatusColor(status: string): string {
  return status === '进行中' ? '#52C41A' : '#FF4D4F';
}

export interface MyTenderListItemProps {
  title: string;
  subtitle: string;
  status: string;
  onTap: () => void;
}

/** A row of my bids or my tenders: the status chip heading the title, the time under it, an arrow. */
export function MyTenderListItem({ title, subtitle, status, onTap }: MyTenderListItemProps) {
  const color = tenderStatusColor(status);
  return (
    <button type="button" data-testid="my-tender-row" onClick={onTap} className={styles.row}>
      <span className={styles.texts}>
        <span className={styles.title}>
          <span data-testid="my-tender-status" className={styles.status} style={{ color, background: `${color}1A` }}>
            {status}
          </span>
          {title}
        </span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <svg
        width={14}
        height={14}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={Colors.greyB3}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        className={styles.arrow}
      >
        <path d="M9 5l7 7-7 7" />
      </svg>
    </button>
  );
}
