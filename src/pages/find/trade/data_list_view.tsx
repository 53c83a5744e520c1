import type { CompanyVM } from '../../../models/company';
import { CompanyListTile } from './company_list_tile';

/** The enterprises of the selected trade; empty while they load and when there are none. */
export function DataListView({ companies }: { companies: readonly CompanyVM[] }) {
  return (
    <div data-testid="trade-company-list" style={{ height: '100%', overflowY: 'auto', padding: '6px 0 calc(env(safe-area-inset-bottom, 0px) + 20px)', boxSizing: 'border-box' }}>
      {companies.map((c, i) => (
        <CompanyListTile key={`${c.companyId}-${i}`} company={c} />
      ))}
    </div>
  );
}
