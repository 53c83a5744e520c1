import type { CompanyDetailVM } from '../../../models/company';
import { Colors } from '../../../style/colors';
import { TitledSection } from './widgets/enterprise_sections';

/** "暂无内容" in small grey type. */
export function _EmptyContentView() {
  return <div style={{ fontSize: 12, color: Colors.hint }}>暂无内容</div>;
}

/** "企业简介" over the description, or the empty view when there is none (not trimmed). */
export function EnterpriseDescView({ company }: { company: CompanyDetailVM }) {
  return (
    <TitledSection title="企业简介" testId="enterprise-desc">
      {company.companyDesc === '' ? <_EmptyContentView /> : <div style={{ fontSize: 14, color: Colors.body, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{company.companyDesc}</div>}
    </TitledSection>
  );
}
