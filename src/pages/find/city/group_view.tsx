/*
 * Renders one labelled section per letter, handing each company to the shared item view.
 */
import type { CompanyVM } from '../../../models/company';
import { CompanyItemView } from '../../enterprise/list/company_item_view';
import styles from './group_view.module.css';

export interface GroupViewProps {
  groupName: string;
  companies: readonly CompanyVM[];
}

/** One letter's block: the letter on a grey pill, then its enterprises. */
export function GroupView({ groupName, companies }: GroupViewProps) {
  // Each row's key joins the companyId with its position, so a company listed twice still gets two
  // distinct keys.
  return (
    <section aria-label={groupName} className={styles.group}>
      <span className={styles.letter}>{groupName}</span>
      {companies.map((c, i) => (
        <div key={`${c.companyId}-${i}`} className={styles.company}>
          <CompanyItemView company={c} />
        </div>
      ))}
    </section>
  );
}
