/*
 * Draws an enterprise's logo and name with up to two chips beneath, one for its trade and one for
 * its scale.
 */
import { EnterpriseLogo } from '../../../../widgets/content/enterprise_logo';
import styles from './enterprise_header.module.css';

export interface EnterpriseHeaderProps {
  logo: string;
  name: string;
  shortName: string | null;
  /** The first trade's name, or "". */
  trade: string;
  scaleType: string | null;
}

function HeaderChip({ text }: { text: string }) {
  return <span className={styles.chip}>{text}</span>;
}

/** The top of the enterprise page, drawn over its background picture. */
export function EnterpriseHeader({ logo, name, shortName, trade, scaleType }: EnterpriseHeaderProps) {
  // A null scale becomes '' and is filtered out with an empty trade: 'A' and null leave ['A'],
  // while '' and null leave no chip row at all. The chips are keyed by index because both may
  // carry the same text.
  const chips = [trade, scaleType ?? ''].filter((t) => t !== '');
  return (
    <div data-testid="enterprise-header" className={styles.header}>
      <EnterpriseLogo logo={logo} shortName={shortName} size={80} circle />
      <div className={styles.texts}>
        <div className={styles.name}>{name}</div>
        {chips.length > 0 ? (
          <div className={styles.chips}>
            {chips.map((c, i) => (
              <HeaderChip key={i} text={c} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
