/*
 * Draws one association row that can be pressed with the pointer or Enter, and pushes the
 * association's enterprise list, titled with its name, onto the navigator taken from context. The
 * single piece of state is the logo address that failed to load, which decides whether the image
 * is drawn inside its box.
 */
import { useState } from 'react';
import type { BusinessAssociation } from '../../../models/business_association';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { EnterpriseTag } from '../../../widgets/content/enterprise_tag';
import { HighlightText } from '../../../widgets/custom/highlight_text';
import { AssociationEnterpriseListPage } from './association_enterprise_list_page';
import styles from './business_associations_item_view.module.css';

export interface BusinessAssociationsItemViewProps {
  association: BusinessAssociation;
  keyword: string;
}

/** An association row: its wide logo box, the name with the keyword marked, and the member count. */
export function BusinessAssociationsItemView({ association, keyword }: BusinessAssociationsItemViewProps) {
  const nav = useNavigator();
  // Holds the address that failed rather than a flag. If the same row instance is later given an
  // association with another logo, `failed !== logo` is true again and the new image is tried
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const logo = association.associationLogo;
  const open = () =>
    void RouterUtil.push(
      nav,
      <AssociationEnterpriseListPage associationId={association.associationId} title={association.associationName} />,
    );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="association-item"
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' ? open() : undefined)}
      className={styles.item}
    >
      <div className={styles.logoBox}>
        {logo !== '' && failed !== logo ? (
          <img src={logo} alt="" draggable={false} onError={() => setFailed(logo)} className={styles.logo} />
        ) : null}
      </div>
      <div className={styles.texts}>
        <HighlightText text={association.associationName} keyword={keyword} className={styles.name} />
        <EnterpriseTag text={`共${association.companyCount}家企业`} />
      </div>
    </div>
  );
}
