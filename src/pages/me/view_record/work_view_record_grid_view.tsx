import { useRef } from 'react';
import { UserApi, VIEW_RECORD_PAGE_SIZE } from '../../../api/user_api';
import type { WorkVM } from '../../../models/work';
import { log } from '../../../utils/logger';
import { numberedPages } from '../../../utils/pager';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { PagedListFooter, usePagedScroll, usePager } from '../../../widgets/custom/paged_list';
import { showSnackBar } from '../../../widgets/overlay/snack_bar';
import { GridCell, MeEmptyView, useOpenWorks, workGridClass } from '../widgets/work_grid_view';
import { WorkCell } from '../widgets/work_cell';
import styles from './work_view_record_grid_view.module.css';

const SNACK_MS = 4000;

/** "浏览记录": the works the user viewed, 20 a page, the next page asked at the end of the grid. */
export function WorkViewRecordGridView() {
  const open = useOpenWorks();
  const [state, pager] = usePager<WorkVM, readonly WorkVM[]>(
    () => ({
      fetchPage: (page) => UserApi.getViewRecordList(page),
      // Only a page of exactly 20 promises another; a work listed twice by the back end stays twice.
      apply: numberedPages(VIEW_RECORD_PAGE_SIZE, 'exactly'),
      onError: (e, page) => {
        log('浏览记录加载失败: ', e);
        showSnackBar(page === 1 ? '数据加载失败，请重试' : '加载更多数据失败，请重试', SNACK_MS);
      },
    }),
    [],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const paging = usePagedScroll(pager, scroller);
  const works = state.items;

  let body;
  if (works.length === 0 && !state.settled) body = <LoadingIndicator />;
  else if (works.length === 0)
    body = <MeEmptyView picture="assets/images/content/empty_collection.png" text="还没有浏览过的作品" />;
  else
    body = (
      <>
        <div className={workGridClass}>
          {works.map((w, i) => (
            <GridCell key={`${w.worksId}-${i}`}>
              <WorkCell work={w} onTap={() => open(works, i)} />
            </GridCell>
          ))}
          {state.status === 'loading' ? (
            <GridCell>
              <div data-testid="view-record-loading" className={styles.loading}>
                <LoadingIndicator />
              </div>
            </GridCell>
          ) : null}
        </div>
        {/* The spinner is a cell of the grid; the footer only answers a failure and marks the end. */}
        <PagedListFooter
          testId="view-record-end"
          status={state.status}
          onRetry={() => pager.loadMore()}
          look={{ loading: null }}
          className={styles.footer}
        />
      </>
    );

  return (
    <AppScaffold title="浏览记录">
      <div ref={scroller} data-testid="view-record-grid" {...paging.handlers} className={styles.grid}>
        {body}
      </div>
    </AppScaffold>
  );
}
