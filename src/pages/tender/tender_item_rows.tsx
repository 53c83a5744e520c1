import type { TenderItemModel } from '../../models/tender';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { appTenderH5Address } from '../../utils/h5_address';
import { AppH5ScaffoldWebview } from '../webview/app_h5_scaffold_webview';
import { TenderListItem } from './tender_list_item';

export interface TenderItemRowsProps {
  list: readonly TenderItemModel[];
  showTenderee: boolean;
  keyword?: string;
}

/**
 * Tender records as rows with their formatted deadline. The enterprise page and the search list the
 * tenders published in the app, so a tap opens the app tender's H5 page whatever the source says.
 */
export function TenderItemRows({ list, showTenderee, keyword }: TenderItemRowsProps) {
  const nav = useNavigator();
  return list.map((item, i) => (
    <TenderListItem
      key={`${item.id}-${i}`}
      title={item.title}
      companyName={item.companyName}
      area={item.area ?? ''}
      budget={item.budget}
      publishDate={item.publishDate}
      deadline={item.formattedDeadline}
      keyword={keyword}
      showTenderee={showTenderee}
      onTap={() => void RouterUtil.push(nav, <AppH5ScaffoldWebview url={appTenderH5Address(item.id)} />)}
    />
  ));
}
