import { useCallback, useEffect, useRef, useState } from 'react';
import { UserApi } from '../../../api/user_api';
import { isAtScrollEnd } from '../../../utils/scroll_end';
import { log } from '../../../utils/logger';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { showSnackBar } from '../../../widgets/overlay/snack_bar';
import { GridCell, MeEmptyView, useOpenWorks, workGridStyle } from '../widgets/work_grid_view';
import { WorkCell } from '../widgets/work_cell';
import { applyViewRecordPage, initialViewRecords, type ViewRecordState } from './view_record_paging';

const SNACK_MS = 4000;

/** "浏览记录": the works the user viewed, 20 a page, the next page asked at the end of the grid. */
export function WorkViewRecordGridView() {
  const open = useOpenWorks();
  const [state, setState] = useState<ViewRecordState>(initialViewRecords);
  const [started, setStarted] = useState(false);
  const ref = useRef(state);
  ref.current = state;
  const live = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  const load = useCallback(async (page: number) => {
    const busy = { ...ref.current, loading: true };
    ref.current = busy;
    setState(busy);
    try {
      const works = await UserApi.getViewRecordList(page);
      if (!live.current) return;
      const next = applyViewRecordPage(ref.current, page, works);
      ref.current = next;
      setState(next);
    } catch (e) {
      if (!live.current) return;
      log('浏览记录加载失败: ', e);
      // A failed first page ends the list; a failed later page may be asked again.
      const next = page === 1 ? { ...ref.current, loading: false, more: false } : { ...ref.current, loading: false };
      ref.current = next;
      setState(next);
      showSnackBar(page === 1 ? '数据加载失败，请重试' : '加载更多数据失败，请重试', SNACK_MS);
    } finally {
      if (live.current) setStarted(true);
    }
  }, []);

  useEffect(() => {
    live.current = true;
    void load(1);
    return () => {
      live.current = false;
    };
  }, [load]);

  const loadMoreData = () => {
    const s = ref.current;
    if (s.loading || !s.more) return;
    void load(s.page + 1);
  };

  const onScroll = () => {
    const el = scroller.current;
    if (el && isAtScrollEnd(el)) loadMoreData();
  };
  // A page that does not fill the screen cannot be scrolled to its end: it counts as being there.
  useEffect(() => {
    if (started) onScroll();
  });

  let body;
  if (state.works.length === 0 && (state.loading || !started)) body = <LoadingIndicator />;
  else if (state.works.length === 0) body = <MeEmptyView picture="assets/images/content/empty_collection.png" text="还没有浏览过的作品" />;
  else
    body = (
      <div style={workGridStyle}>
        {state.works.map((w, i) => (
          <GridCell key={`${w.worksId}-${i}`}>
            <WorkCell work={w} onTap={() => open(state.works, i)} />
          </GridCell>
        ))}
        {state.loading ? (
          <GridCell>
            <div data-testid="view-record-loading" style={{ height: '100%' }}>
              <LoadingIndicator />
            </div>
          </GridCell>
        ) : null}
      </div>
    );

  return (
    <AppScaffold title="浏览记录">
      <div ref={scroller} data-testid="view-record-grid" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }}>
        {body}
      </div>
    </AppScaffold>
  );
}
