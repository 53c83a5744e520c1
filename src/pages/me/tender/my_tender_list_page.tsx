import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { h5Address, idSegment } from '../../../utils/h5_address';
import { log } from '../../../utils/logger';
import { isAtScrollEnd } from '../../../utils/scroll_end';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { EmptyView } from '../../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../../widgets/custom/loading_indicator';
import { RefreshIndicator } from '../../../widgets/custom/refresh_indicator';
import { AppH5ScaffoldWebview } from '../../webview/app_h5_scaffold_webview';
import { TENDER_BLUE } from '../../tender/tender_colors';
import { applyMyTenderPage, type MyTenderState } from './my_tender_paging';
import { MyTenderListItem } from './my_tender_list_item';

export interface MyTenderRow {
  title: string;
  subtitle: string;
  status: string;
  /** The tender whose H5 page a tap opens. */
  tenderId: string | number;
}

export interface MyTenderListPageProps<T> {
  title: string;
  emptyText: string;
  load: (page: number) => Promise<T[]>;
  row: (item: T) => MyTenderRow;
}

/** The twin pages of my bids and my tenders: ten rows a page, pull to refresh, more at the end. */
export function MyTenderListPage<T>({ title, emptyText, load, row }: MyTenderListPageProps<T>) {
  const nav = useNavigator();
  const [state, setState] = useState<MyTenderState<T>>({ rows: [], loading: false, more: true, page: 1 });
  const ref = useRef(state);
  const live = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  const set = (next: MyTenderState<T>) => {
    ref.current = next;
    if (live.current) setState(next);
  };

  const loadPage = useCallback(
    async (refresh: boolean): Promise<void> => {
      if (ref.current.loading) return;
      const page = refresh ? 1 : ref.current.page + 1;
      set({ ...ref.current, loading: true });
      try {
        const rows = await load(page);
        if (!live.current) return;
        set(applyMyTenderPage(ref.current, page, rows));
      } catch (e) {
        log(e instanceof Error ? e.message : String(e));
      }
      set({ ...ref.current, loading: false });
    },
    // `set` only writes refs and state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [load],
  );

  useEffect(() => {
    live.current = true;
    void loadPage(true);
    return () => {
      live.current = false;
    };
  }, [loadPage]);

  const onScroll = () => {
    const el = scroller.current;
    if (el && isAtScrollEnd(el) && !ref.current.loading && ref.current.more) void loadPage(false);
  };
  // A page that does not fill the screen cannot be scrolled to its end: it counts as being there.
  useEffect(() => onScroll());

  const open = (item: T) => void RouterUtil.push(nav, <AppH5ScaffoldWebview url={h5Address(`/tender/${idSegment(row(item).tenderId)}`)} />);

  const body =
    state.rows.length > 0 || state.loading ? (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {state.rows.map((item, i) => {
          const r = row(item);
          return (
            <div key={i} style={{ borderTop: i === 0 ? 'none' : `0.5px solid ${Colors.hairline}` }}>
              <MyTenderListItem title={r.title} subtitle={r.subtitle} status={r.status} onTap={() => open(item)} />
            </div>
          );
        })}
        <div data-testid="my-tender-end" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, minHeight: 44, color: Colors.hint, fontSize: 13 }}>
          {state.more ? (
            <>
              <span style={{ width: 16, height: 16 }}>
                <LoadingIndicator color={TENDER_BLUE} size={16} />
              </span>
              加载中...
            </>
          ) : null}
        </div>
      </div>
    ) : (
      <EmptyView image={<img src={assetUrl('assets/images/content/empty_collection.png')} alt="" width={150} height={150} />} text={emptyText} />
    );

  return (
    <AppScaffold title={title} background="#F5F5F5">
      <RefreshIndicator color={TENDER_BLUE} scrollRef={scroller} onRefresh={() => loadPage(true)}>
        <div ref={scroller} data-testid="my-tender-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
      </RefreshIndicator>
    </AppScaffold>
  );
}
