import { Colors } from '../../../style/colors';
import { EnterpriseLogo } from '../../../widgets/content/enterprise_logo';

export interface CompanyListItemProps {
  name: string;
  industryTypes: string[];
  logo: string;
  shortName: string;
}

/** The compact enterprise row: round logo, name and trade labels. Takes no taps: its list wraps it. */
export function CompanyListItem({ name, industryTypes, logo, shortName }: CompanyListItemProps) {
  const labels = industryTypes.filter((t) => t !== '');
  return (
    <div data-testid="company-list-item" style={{ display: 'flex', alignItems: 'stretch', gap: 12 }}>
      <EnterpriseLogo logo={logo} shortName={shortName} size={56} circle />
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: labels.length > 0 ? 'flex-start' : 'center',
          gap: 6,
        }}
      >
        <div style={{ color: Colors.title, fontSize: 15, fontWeight: 500, lineHeight: '21px', overflowWrap: 'anywhere' }}>{name}</div>
        {labels.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {labels.map((t, i) => (
              <span key={i} style={{ padding: '1px 6px', borderRadius: 3, background: '#EEF4FF', color: Colors.primary, fontSize: 11, lineHeight: '16px' }}>
                {t}
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
