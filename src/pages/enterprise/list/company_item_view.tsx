import type { CompanyVM } from '../../../models/company';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { EnterpriseDetailPage } from '../detail/enterprise_detail_page';

export interface CompanyItemViewProps {
  company: CompanyVM;
  keyword?: string;
}

/** Stand-in of the enterprise row until the discovery rows land: the name, opening the enterprise page. */
export function CompanyItemView({ company }: CompanyItemViewProps) {
  const nav = useNavigator();
  return (
    <div role="button" tabIndex={0} onClick={() => void RouterUtil.push(nav, <EnterpriseDetailPage companyId={company.companyId} />)} style={{ padding: 12 }}>
      {company.companyName}
    </div>
  );
}
