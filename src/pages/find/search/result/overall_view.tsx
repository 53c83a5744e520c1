/*
 * Builds the overview page of a search from small samples of the five result lists. Each list with
 * hits gets a Card holding one or two entries, drawn with the same item components the full pages
 * use, except for companies, which have a larger sample of their own. When a list holds more than
 * its sample, the card's link calls onSwipeTo with the number of that kind's tab, and the owner of
 * the tabs does the moving. If all five lists are empty, the page is an empty container.
 */
import type { ReactNode } from 'react';
import type { CompanyVM } from '../../../../models/company';
import type { SearchResultInfo } from '../../../../models/search_result_info';
import { useNavigator } from '../../../../router/navigator_context';
import { EnterpriseLogo } from '../../../../widgets/content/enterprise_logo';
import { HighlightText } from '../../../../widgets/custom/highlight_text';
import { BusinessAssociationsItemView } from '../../../enterprise/list/business_associations_item_view';
import { goEnterpriseDetail } from '../../../enterprise/list/company_item_view';
import { FSRContentListItem } from './fsr_content_list_item';
import { ProjectCell } from './kind_views';
import { TenderRows } from './tender_view';
import styles from './overall_view.module.css';

export interface OverallViewProps {
  keyword: string;
  result: SearchResultInfo;
  /**
   * Asks the owner to move to a tab; this view keeps no index of its own.
   */
  onSwipeTo: (index: number) => void;
}

/** A sample card: bold grey title, its samples and, when more were found, "查看全部" to the kind's tab. */
function Card({
  title,
  total,
  shown,
  tab,
  onSwipeTo,
  children,
}: {
  title: string;
  total: number;
  /**
   * The sample's upper limit, not the number of entries drawn. A single work still passes 2 here,
   * and as 1 is not above 2 the link stays away.
   */
  shown: number;
  /**
   * Position of the kind in RESULT_TABS. Position 0 is the overall page itself, so the cards use 1
   * to 5.
   */
  tab: number;
  onSwipeTo: (i: number) => void;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className={styles.card}>
      <div className={styles.cardHead}>
        <h3 className={styles.cardTitle}>{title}</h3>
        {total > shown ? (
          <button type="button" onClick={() => onSwipeTo(tab)} className={styles.link}>
            查看全部
            <span aria-hidden="true" className={styles.chevron} />
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

function EnterpriseSample({ company, keyword }: { company: CompanyVM; keyword: string }) {
  const nav = useNavigator();
  // Serves both the click and the Enter key, because the browser gives a div with a button role no
  // keyboard activation.
  const open = () => goEnterpriseDetail(nav, company.companyId);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="overall-company"
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)}
      className={styles.company}
    >
      <EnterpriseLogo logo={company.companyLogo} shortName={company.shortName} size={80} />
      <div className={styles.companyTexts}>
        <HighlightText text={company.companyName} keyword={keyword} className={styles.companyName} />
        <HighlightText text={company.companyDesc} keyword={keyword} maxLines={2} className={styles.companyDesc} />
      </div>
    </div>
  );
}

/** The overall tab: one card per kind with hits, in a fixed order. */
export function OverallView({ keyword, result, onSwipeTo }: OverallViewProps) {
  // The limit has to agree with the shown value of the card below. With three works, two are drawn
  // and 3 > 2 brings up the link; a shorter list is returned whole.
  const works = result.contextList.slice(0, 2);
  const projects = result.itemList.slice(0, 2);
  // The company and association cards read entry 0 with a non-null assertion, which holds because
  // each is rendered after a check that its list is not empty.
  return (
    <div data-testid="overall-view">
      {works.length > 0 ? (
        <Card title="内容" total={result.contextList.length} shown={2} tab={1} onSwipeTo={onSwipeTo}>
          {/* A lone work takes the row but for the gap on its right. */}
          <div className={works.length === 1 ? styles.oneSlot : styles.twoSlots}>
            {works.map((w, i) => (
              <FSRContentListItem key={`${w.worksId}-${i}`} keyword={keyword} item={w} />
            ))}
          </div>
        </Card>
      ) : null}
      {result.companyList.length > 0 ? (
        <Card title="企业" total={result.companyList.length} shown={1} tab={2} onSwipeTo={onSwipeTo}>
          <EnterpriseSample company={result.companyList[0]!} keyword={keyword} />
        </Card>
      ) : null}
      {result.associationList.length > 0 ? (
        <Card title="商协会" total={result.associationList.length} shown={1} tab={3} onSwipeTo={onSwipeTo}>
          <BusinessAssociationsItemView association={result.associationList[0]!} keyword={keyword} />
        </Card>
      ) : null}
      {projects.length > 0 ? (
        <Card title="项目" total={result.itemList.length} shown={2} tab={4} onSwipeTo={onSwipeTo}>
          <div className={styles.twoSlots}>
            {projects.map((p, i) => (
              <ProjectCell key={`${p.itemId}-${i}`} keyword={keyword} item={p} />
            ))}
          </div>
        </Card>
      ) : null}
      {result.tenderList.length > 0 ? (
        <Card title="招标" total={result.tenderList.length} shown={2} tab={5} onSwipeTo={onSwipeTo}>
          <TenderRows keyword={keyword} list={result.tenderList.slice(0, 2)} />
        </Card>
      ) : null}
    </div>
  );
}
