import type { CompanyVM } from '../../../models/company';
import type { NavigatorState } from '../../../router/navigator';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { EnterpriseLogo } from '../../../widgets/content/enterprise_logo';
import { EnterpriseTag } from '../../../widgets/content/enterprise_tag';
import { HighlightText } from '../../../widgets/custom/highlight_text';
import { EnterpriseDetailPage } from '../detail/enterprise_detail_page';

export interface CompanyItemViewProps {
  company: CompanyVM;
  keyword?: string;
}

/** Opens the enterprise page of the row's company; every tap pushes a page of its own. */
export function goEnterpriseDetail(nav: NavigatorState, companyId: number): void {
  void RouterUtil.push(nav, <EnterpriseDetailPage companyId={companyId} />);
}

/** An enterprise row: logo, name with the keyword marked, and a chip per trade (empty names too). */
export function CompanyItemView({ company, keyword }: CompanyItemViewProps) {
  const nav = useNavigator();
  const open = () => goEnterpriseDetail(nav, company.companyId);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="company-item"
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '10px 0', cursor: 'pointer', textAlign: 'left' }}
    >
      <EnterpriseLogo logo={company.companyLogo} shortName={company.shortName} size={80} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <HighlightText text={company.companyName} keyword={keyword ?? ''} maxLines={2} style={{ color: Colors.title, fontSize: 16, fontWeight: 500, lineHeight: '22px' }} />
        {company.tagInfoList.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {company.tagInfoList.map((tag, i) => (
              <EnterpriseTag key={`${tag.tagId}-${i}`} text={tag.tagName} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
