import { Colors } from '../../../../style/colors';
import { EnterpriseLogo } from '../../../../widgets/content/enterprise_logo';

export interface EnterpriseHeaderProps {
  logo: string;
  name: string;
  shortName: string | null;
  /** The first trade's name, or "". */
  trade: string;
  scaleType: string | null;
}

function HeaderChip({ text }: { text: string }) {
  return <span style={{ padding: '2px 8px', borderRadius: 4, background: 'rgba(255, 255, 255, 0.3)', color: Colors.white, fontSize: 12, lineHeight: '18px' }}>{text}</span>;
}

/** The top of the enterprise page, drawn over its background picture. */
export function EnterpriseHeader({ logo, name, shortName, trade, scaleType }: EnterpriseHeaderProps) {
  const chips = [trade, scaleType ?? ''].filter((t) => t !== '');
  return (
    <div data-testid="enterprise-header" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <EnterpriseLogo logo={logo} shortName={shortName} size={80} circle />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ color: Colors.white, fontWeight: 700, fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        {chips.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {chips.map((c, i) => (
              <HeaderChip key={i} text={c} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
