import { useState } from 'react';
import type { BusinessAssociation } from '../../../models/business_association';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { EnterpriseTag } from '../../../widgets/content/enterprise_tag';
import { HighlightText } from '../../../widgets/custom/highlight_text';
import { AssociationEnterpriseListPage } from './association_enterprise_list_page';

export interface BusinessAssociationsItemViewProps {
  association: BusinessAssociation;
  keyword: string;
}

/** An association row: its wide logo box, the name with the keyword marked, and the member count. */
export function BusinessAssociationsItemView({ association, keyword }: BusinessAssociationsItemViewProps) {
  const nav = useNavigator();
  const [failed, setFailed] = useState<string | null>(null);
  const logo = association.associationLogo;
  const open = () =>
    void RouterUtil.push(nav, <AssociationEnterpriseListPage associationId={association.associationId} title={association.associationName} />);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="association-item"
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 12, cursor: 'pointer', textAlign: 'left' }}
    >
      <div style={{ flex: 'none', width: 120, aspectRatio: '16 / 9', boxSizing: 'border-box', border: `0.5px solid ${Colors.checkOutline}`, borderRadius: 6, overflow: 'hidden' }}>
        {logo !== '' && failed !== logo ? (
          <img src={logo} alt="" draggable={false} onError={() => setFailed(logo)} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
        <HighlightText text={association.associationName} keyword={keyword} style={{ color: Colors.title, fontSize: 15, fontWeight: 500, lineHeight: '21px' }} />
        <EnterpriseTag text={`共${association.companyCount}家企业`} />
      </div>
    </div>
  );
}
