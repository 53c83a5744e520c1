import { Colors } from '../../../style/colors';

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
    <button type="button" data-testid="my-tender-row" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '16px', border: 'none', background: Colors.white, textAlign: 'left', cursor: 'pointer' }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 15, lineHeight: '22px', color: Colors.body }}>
          <span data-testid="my-tender-status" style={{ display: 'inline-block', marginRight: 6, padding: '0 6px', borderRadius: 4, fontSize: 11, lineHeight: '18px', verticalAlign: 1, color, background: `${color}1A` }}>
            {status}
          </span>
          {title}
        </span>
        <span style={{ fontSize: 12, color: Colors.hint }}>{subtitle}</span>
      </span>
      <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={Colors.greyB3} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" style={{ flex: 'none' }}>
        <path d="M9 5l7 7-7 7" />
      </svg>
    </button>
  );
}
