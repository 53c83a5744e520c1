import clsx from 'clsx';
import { EnterpriseLogo } from '../../../widgets/content/enterprise_logo';
import styles from './company_list_item.module.css';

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
    <div data-testid="company-list-item" className={styles.item}>
      <EnterpriseLogo logo={logo} shortName={shortName} size={56} circle />
      {/* Without labels the name sits in the middle of the logo's height. */}
      <div className={clsx(styles.texts, labels.length === 0 && styles.nameOnly)}>
        <div className={styles.name}>{name}</div>
        {labels.length > 0 ? (
          <div className={styles.labels}>
            {labels.map((t, i) => (
              <span key={i} className={styles.label}>
                {t}
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
