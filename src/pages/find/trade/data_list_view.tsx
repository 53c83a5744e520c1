import type { CompanyVM } from '../../../models/company';
import { CompanyListTile } from './company_list_tile';
import styles from './data_list_view.module.css';

/** The enterprises of the selected trade; empty while they load and when there are none. */
export function DataListView({ companies }: { companies: readonly CompanyVM[] }) {
  return (
    <div data-testid="trade-company-list" className={styles.list}>
      {companies.map((c, i) => (
        <CompanyListTile key={`${c.companyId}-${i}`} company={c} />
      ))}
    </div>
  );
}
