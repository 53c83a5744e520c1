import type { BusinessAssociation } from '../../../models/business_association';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { AssociationEnterpriseListPage } from './association_enterprise_list_page';

export interface BusinessAssociationsItemViewProps {
  association: BusinessAssociation;
  keyword: string;
}

/** Stand-in of the association row until the discovery rows land. */
export function BusinessAssociationsItemView({ association }: BusinessAssociationsItemViewProps) {
  const nav = useNavigator();
  const open = () =>
    void RouterUtil.push(nav, <AssociationEnterpriseListPage associationId={association.associationId} title={association.associationName} />);
  return (
    <div role="button" tabIndex={0} onClick={open} style={{ padding: 12 }}>
      {association.associationName}
    </div>
  );
}
