import type { CompanyVM } from '../../../models/company';
import { Colors } from '../../../style/colors';
import { CompanyItemView } from '../../enterprise/list/company_item_view';

export interface GroupViewProps {
  groupName: string;
  companies: readonly CompanyVM[];
}

/** One letter's block: the letter on a grey pill, then its enterprises. */
export function GroupView({ groupName, companies }: GroupViewProps) {
  return (
    <section aria-label={groupName} style={{ marginTop: 10, padding: '12px 16px', background: Colors.white }}>
      <span style={{ display: 'inline-block', minWidth: 24, padding: '2px 10px', borderRadius: 10, background: '#EEEEEE', color: Colors.grey66, fontSize: 12, fontWeight: 600, textAlign: 'center', boxSizing: 'border-box' }}>
        {groupName}
      </span>
      {companies.map((c, i) => (
        <div key={`${c.companyId}-${i}`} style={{ marginTop: 12 }}>
          <CompanyItemView company={c} />
        </div>
      ))}
    </section>
  );
}
