/*
 * Draws a company row that opens the company's detail page on a click or Enter. The row takes the
 * navigator from context and hands it with the company id to the exported push function, which
 * needs no hook and so can be called from any handler that holds a navigator. Chip keys join the
 * tag id with its index, so a tag id that occurs twice still gives distinct keys.
 */
import type { CompanyVM } from '../../../models/company';
import type { NavigatorState } from '../../../router/navigator';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { EnterpriseLogo } from '../../../widgets/content/enterprise_logo';
import { EnterpriseTag } from '../../../widgets/content/enterprise_tag';
import { HighlightText } from '../../../widgets/custom/highlight_text';
import { EnterpriseDetailPage } from '../detail/enterprise_detail_page';
import styles from './company_item_view.module.css';

export interface CompanyItemViewProps {
  company: CompanyVM;
  /**
   * Optional: an absent keyword reaches the highlighter as an empty string, and the name is then
   * shown without a mark.
   */
  keyword?: string;
}

/** Opens the enterprise page of the row's company; every tap pushes a page of its own. */
export function goEnterpriseDetail(nav: NavigatorState, companyId: number): void {
  // The promise is dropped on purpose with `void`: callers cannot wait for the navigation.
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
      className={styles.item}
    >
      <EnterpriseLogo logo={company.companyLogo} shortName={company.shortName} size={80} />
      <div className={styles.texts}>
        <HighlightText text={company.companyName} keyword={keyword ?? ''} maxLines={2} className={styles.name} />
        {company.tagInfoList.length > 0 ? (
          <div className={styles.tags}>
            {company.tagInfoList.map((tag, i) => (
              <EnterpriseTag key={`${tag.tagId}-${i}`} text={tag.tagName} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
