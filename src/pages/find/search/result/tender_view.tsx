import type { TenderItemModel } from '../../../../models/tender';
import type { NavigatorState } from '../../../../router/navigator';
import { useNavigator } from '../../../../router/navigator_context';
import { RouterUtil } from '../../../../router/router_util';
import { h5Address, idSegment } from '../../../../utils/h5_address';
import { TenderListItem } from '../../../tender/tender_list_item';
import { AppH5ScaffoldWebview } from '../../../webview/app_h5_scaffold_webview';
import { SearchEmptyResult } from './search_empty_result';

function openTender(nav: NavigatorState, item: TenderItemModel): void {
  void RouterUtil.push(nav, <AppH5ScaffoldWebview url={h5Address(`/tender/${idSegment(item.id)}`)} />);
}

/** Found tenders as tender rows, the tenderee line on; shared by the tender tab and card. */
export function TenderRows({ keyword, list }: { keyword: string; list: readonly TenderItemModel[] }) {
  const nav = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {list.map((item, i) => (
        <TenderListItem
          key={`${item.id}-${i}`}
          title={item.title}
          companyName={item.companyName}
          area={item.area ?? ''}
          budget={item.budget}
          publishDate={item.publishDate}
          deadline={item.formattedDeadline}
          keyword={keyword}
          showTenderee
          onTap={() => openTender(nav, item)}
        />
      ))}
    </div>
  );
}

export function TenderView({ keyword, list }: { keyword: string; list: readonly TenderItemModel[] }) {
  if (list.length === 0) return <SearchEmptyResult />;
  return (
    <div style={{ padding: '10px 16px' }}>
      <TenderRows keyword={keyword} list={list} />
    </div>
  );
}
