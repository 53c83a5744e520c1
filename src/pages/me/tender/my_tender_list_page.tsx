/*
 * Draws a paged list for any item type, with the caller supplying the loader and the mapping to a
 * row. The pager holds the items and the load status; scrolling near the end, a pull down and a
 * tap on the footer's retry all act on that one pager. Rows are mapped while rendering, and a tap
 * maps its item again to find the tender to open.
 */
import { useRef } from 'react';
import { MINE_PAGE_SIZE } from '../../../api/tender/tender_api';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { h5Address, idSegment } from '../../../utils/h5_address';
import { log } from '../../../utils/logger';
import { numberedPages } from '../../../utils/pager';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingRow, PagedListFooter, usePagedScroll, usePager } from '../../../widgets/custom/paged_list';
import { RefreshIndicator } from '../../../widgets/custom/refresh_indicator';
import { AppH5ScaffoldWebview } from '../../webview/app_h5_scaffold_webview';
import { TENDER_BLUE } from '../../tender/tender_colors';
import { MyTenderListItem } from './my_tender_list_item';
import clsx from 'clsx';
import styles from './my_tender_list_page.module.css';

export interface MyTenderRow {
  title: string;
  subtitle: string;
  status: string;
  /** The tender whose H5 page a tap opens. */
  tenderId: string | number;
}

/**
 * T is the caller's own model. Pass a load function with a stable identity: the pager lists it as
 * a dependency, and an inline function would differ on each render.
 */
export interface MyTenderListPageProps<T> {
  title: string;
  emptyText: string;
  load: (page: number) => Promise<T[]>;
  row: (item: T) => MyTenderRow;
}

/** The twin pages of my bids and my tenders: ten rows a page, pull to refresh, more at the end. */
export function MyTenderListPage<T>({ title, emptyText, load, row }: MyTenderListPageProps<T>) {
  const nav = useNavigator();
  const [state, pager] = usePager<T, readonly T[]>(
    () => ({
      fetchPage: (page) => load(page),
      apply: numberedPages(MINE_PAGE_SIZE),
      // A failed load is only logged; the list keeps what it showed.
      onError: (e) => log(e instanceof Error ? e.message : String(e)),
    }),
    [load],
  );
  // One element serves both the paging hook and the pull to refresh, so the two judge the same
  // scroll position.
  const scroller = useRef<HTMLDivElement>(null);
  const paging = usePagedScroll(pager, scroller);

  // The tender id becomes the last part of the H5 route, so id 9004 opens an address ending in
  // #/tender/9004.
  const open = (item: T) =>
    void RouterUtil.push(nav, <AppH5ScaffoldWebview url={h5Address(`/tender/${idSegment(row(item).tenderId)}`)} />);

  const loading = state.status === 'loading';
  // The empty view needs both no items and no load under way. A failed first page therefore shows
  // the empty text rather than the footer's retry, while a first load shows the footer alone.
  const body =
    state.items.length > 0 || loading ? (
      <div className={styles.rows}>
        {state.items.map((item, i) => {
          const r = row(item);
          return (
            <div key={i} className={clsx(i > 0 && styles.divided)}>
              <MyTenderListItem title={r.title} subtitle={r.subtitle} status={r.status} onTap={() => open(item)} />
            </div>
          );
        })}
        {/* While more pages are expected the end row invites further scrolling; a finished list just ends. */}
        <PagedListFooter
          testId="my-tender-end"
          status={state.status}
          onRetry={() => pager.loadMore()}
          color={TENDER_BLUE}
          look={{ idle: <LoadingRow color={TENDER_BLUE} />, done: null }}
        />
      </div>
    ) : (
      <EmptyView
        image={<img src={assetUrl('assets/images/content/empty_collection.png')} alt="" width={150} height={150} />}
        text={emptyText}
      />
    );

  // The scrolling element wraps the empty view as well as the rows, so a pull can reload after a
  // failed first page.
  return (
    <AppScaffold title={title} background="#F5F5F5">
      <RefreshIndicator color={TENDER_BLUE} scrollRef={scroller} onRefresh={() => pager.refresh()}>
        <div ref={scroller} data-testid="my-tender-list" {...paging.handlers} className={styles.list}>
          {body}
        </div>
      </RefreshIndicator>
    </AppScaffold>
  );
}
