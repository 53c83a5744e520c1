/*
 * Supplies the shared tender list with the user's published tenders: one function fetches a page,
 * the other maps a tender to its texts and the id a tap opens.
 */
import { TenderApi } from '../../../api/tender/tender_api';
import type { TenderItemModel } from '../../../models/tender';
import { MyTenderListPage, type MyTenderRow } from './my_tender_list_page';

/**
 * Kept outside the component so its identity is stable; the list's pager depends on it.
 */
const load = (page: number) => TenderApi.getMyTenders(page);
const row = (t: TenderItemModel): MyTenderRow => ({
  title: t.title,
  subtitle: `发布时间：${t.publishDate}`,
  status: t.statusDesc,
  tenderId: t.id,
});

/** "我的招标": the tenders the user has published. */
export function MyPublishedTenderPage() {
  return <MyTenderListPage title="我的招标" emptyText="暂无招标信息" load={load} row={row} />;
}
