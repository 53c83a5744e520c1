import type { CompanyDetailVM } from '../../../models/company';
import { TitledSection } from './widgets/enterprise_sections';
import styles from './enterprise_detail_view.module.css';

/** "暂无内容" in small grey type. */
export function _EmptyContentView() {
  return <div className={styles.emptyContent}>暂无内容</div>;
}

/** "企业简介" over the description, or the empty view when there is none (not trimmed). */
export function EnterpriseDescView({ company }: { company: CompanyDetailVM }) {
  return (
    <TitledSection title="企业简介" testId="enterprise-desc">
      {company.companyDesc === '' ? <_EmptyContentView /> : <div className={styles.desc}>{company.companyDesc}</div>}
    </TitledSection>
  );
}
