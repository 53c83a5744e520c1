import type { TenderItemModel } from '../../../../models/tender';
import { TenderItemRows } from '../../../tender/tender_item_rows';
import { SearchEmptyResult } from './search_empty_result';
import styles from './tender_view.module.css';

/** Found tenders as tender rows, the tenderee line on; shared by the tender tab and card. */
export function TenderRows({ keyword, list }: { keyword: string; list: readonly TenderItemModel[] }) {
  return (
    <div className={styles.rows}>
      <TenderItemRows list={list} keyword={keyword} showTenderee />
    </div>
  );
}

export function TenderView({ keyword, list }: { keyword: string; list: readonly TenderItemModel[] }) {
  if (list.length === 0) return <SearchEmptyResult />;
  return (
    <div className={styles.page}>
      <TenderRows keyword={keyword} list={list} />
    </div>
  );
}
