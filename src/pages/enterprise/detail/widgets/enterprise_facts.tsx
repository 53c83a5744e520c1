/*
 * Lays out an enterprise's facts in a fixed order. The register card and the tag sections drop out
 * by themselves when they have nothing to show, while a blank description is dropped here.
 */
import type { CompanyDetailVM } from '../../../../models/company';
import type { TagInfo } from '../../../../models/tag';
import { EnterpriseDescView } from '../enterprise_detail_view';
import { EnterpriseInfoCard } from './enterprise_info_card';
import { BorderedSection, EnterpriseAssociationView } from './enterprise_sections';

/**
 * Tags A and B give "A, B"; an empty list gives '', for which BorderedSection draws nothing.
 */
const tagNames = (tags: readonly TagInfo[]) => tags.map((t) => t.tagName).join(', ');

/** The enterprise's facts: register card, associations, description and the three tag sections. */
export function EnterpriseFacts({ company }: { company: CompanyDetailVM }) {
  // The description is trimmed for this test, so one of spaces alone loses its whole section and
  // doesn't show a bare title.
  return (
    <>
      <EnterpriseInfoCard
        legalRepresentative={company.legalRepresentative}
        registeredCapital={company.registeredCapital}
        establishmentDate={company.establishmentDate}
        creditCode={company.unifiedSocialCreditCode}
        region={company.companyCity}
      />
      <EnterpriseAssociationView company={company} />
      {company.companyDesc.trim() !== '' ? <EnterpriseDescView company={company} /> : null}
      <BorderedSection title="产业布局" content={tagNames(company.industryTagList)} />
      <BorderedSection title="技术领域" content={tagNames(company.technologyTagList)} />
      <BorderedSection title="产品服务" content={tagNames(company.productAndServiceTagList)} />
    </>
  );
}
