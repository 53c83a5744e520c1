import type { CSSProperties, ReactNode } from 'react';
import type { CompanyVM } from '../../../../models/company';
import type { SearchResultInfo } from '../../../../models/search_result_info';
import { useNavigator } from '../../../../router/navigator_context';
import { Colors } from '../../../../style/colors';
import { EnterpriseLogo } from '../../../../widgets/content/enterprise_logo';
import { HighlightText } from '../../../../widgets/custom/highlight_text';
import { BusinessAssociationsItemView } from '../../../enterprise/list/business_associations_item_view';
import { goEnterpriseDetail } from '../../../enterprise/list/company_item_view';
import { FSRContentListItem } from './fsr_content_list_item';
import { ProjectCell } from './kind_views';
import { TenderRows } from './tender_view';

export interface OverallViewProps {
  keyword: string;
  result: SearchResultInfo;
  onSwipeTo: (index: number) => void;
}

/** A sample card: bold grey title, its samples and, when more were found, "查看全部" to the kind's tab. */
function Card({ title, total, shown, tab, onSwipeTo, children }: { title: string; total: number; shown: number; tab: number; onSwipeTo: (i: number) => void; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ background: Colors.white, padding: '12px 16px', borderBottom: `8px solid #F5F6F8` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 }}>
        <h3 style={{ margin: 0, color: Colors.grey66, fontSize: 15, fontWeight: 700 }}>{title}</h3>
        {total > shown ? (
          <button type="button" onClick={() => onSwipeTo(tab)} style={linkStyle}>
            查看全部
            <span aria-hidden="true" style={{ display: 'inline-block', width: 6, height: 6, marginLeft: 4, borderTop: `1.5px solid ${Colors.hint}`, borderRight: `1.5px solid ${Colors.hint}`, transform: 'rotate(45deg)' }} />
          </button>
        ) : null}
      </div>
      {children}
    </section>
  );
}

function EnterpriseSample({ company, keyword }: { company: CompanyVM; keyword: string }) {
  const nav = useNavigator();
  const open = () => goEnterpriseDetail(nav, company.companyId);
  return (
    <div role="button" tabIndex={0} data-testid="overall-company" onClick={open} onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)} style={{ display: 'flex', alignItems: 'flex-start', gap: 12, cursor: 'pointer', textAlign: 'left' }}>
      <EnterpriseLogo logo={company.companyLogo} shortName={company.shortName} size={80} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <HighlightText text={company.companyName} keyword={keyword} style={{ color: Colors.title, fontSize: 16, fontWeight: 500, lineHeight: '22px' }} />
        <HighlightText text={company.companyDesc} keyword={keyword} maxLines={2} style={{ color: Colors.hint, fontSize: 13, lineHeight: '18px' }} />
      </div>
    </div>
  );
}

const GAP = 10;
const twoSlots: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: GAP };

/** The overall tab: one card per kind with hits, in a fixed order. */
export function OverallView({ keyword, result, onSwipeTo }: OverallViewProps) {
  const works = result.contextList.slice(0, 2);
  const projects = result.itemList.slice(0, 2);
  return (
    <div data-testid="overall-view">
      {works.length > 0 ? (
        <Card title="内容" total={result.contextList.length} shown={2} tab={1} onSwipeTo={onSwipeTo}>
          {/* A lone work takes the row but for the gap on its right. */}
          <div style={works.length === 1 ? { paddingRight: GAP } : twoSlots}>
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
          <div style={twoSlots}>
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

const linkStyle: CSSProperties = { display: 'inline-flex', alignItems: 'center', padding: '2px 0', border: 'none', background: 'none', color: Colors.hint, fontSize: 13, cursor: 'pointer' };
