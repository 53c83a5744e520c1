import { TenderApi } from '../../../api/tender/tender_api';
import type { MyBidTenderListItemModel } from '../../../models/tender';
import { MyTenderListPage, type MyTenderRow } from './my_tender_list_page';

const load = (page: number) => TenderApi.getMyBids(page);
// A bid opens its tender's page, not the bid's own id.
const row = (b: MyBidTenderListItemModel): MyTenderRow => ({
  title: b.tenderName,
  subtitle: `投标时间：${b.bidTime}`,
  status: b.tenderStatusDesc,
  tenderId: b.tenderId,
});

/** "我的投标": the tenders the user has bid on. */
export function MyBidTenderPage() {
  return <MyTenderListPage title="我的投标" emptyText="暂无投标信息" load={load} row={row} />;
}
