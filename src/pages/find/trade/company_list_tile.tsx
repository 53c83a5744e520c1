/*
 * Wraps a company row in a focusable tap area that logs the tap and pushes the enterprise page for
 * the company's id. The row inside receives plain display values, so the navigation stays in this
 * wrapper.
 */
import clsx from 'clsx';
import type { CompanyVM } from '../../../models/company';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { log } from '../../../utils/logger';
import { EnterpriseDetailPage } from '../../enterprise/detail/enterprise_detail_page';
import { CompanyListItem } from '../../enterprise/list/company_list_item';
import styles from './company_list_tile.module.css';

/** A compact enterprise row in its tap area: the enterprise page slides in. */
export function CompanyListTile({ company }: { company: CompanyVM }) {
  const nav = useNavigator();
  // Click and Enter both come here, as a div with a button role gets no key handling from the
  // browser.
  const open = () => {
    log('Company ', company.companyName, ' clicked');
    void RouterUtil.push(nav, <EnterpriseDetailPage companyId={company.companyId} />);
  };
  // The label is the bare company name, and the trade page's tests read the shown companies from
  // it.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={company.companyName}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      className={clsx('ink-tap', styles.tile)}
    >
      <CompanyListItem
        name={company.companyName}
        industryTypes={company.getIndustryTypes()}
        logo={company.companyLogo}
        shortName={company.shortName}
      />
    </div>
  );
}
