import { useCallback, useEffect, useRef, useState } from 'react';
import { TenderApi } from '../../api/tender/tender_api';
import type { TenderItemModel, TenderSubscription } from '../../models/tender';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { tenderH5Address } from '../../utils/h5_address';
import { log } from '../../utils/logger';
import { EmptyView } from '../../widgets/custom/empty_view';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { RefreshIndicator } from '../../widgets/custom/refresh_indicator';
import { AppH5ScaffoldWebview } from '../webview/app_h5_scaffold_webview';
import { TenderSubscribePage } from './subscribe/tender_subscribe_page';
import { TenderListItem } from './tender_list_item';
import { TENDER_BLUE } from './tender_colors';
import { TenderEmptyPrompt } from './tender_empty_prompt';

export { TENDER_BLUE };
const PAGE_SIZE = 20;
/** A browser rounds the scroll extent, so the end is "under a pixel left", never exact equality. */
const END_SLACK_PX = 1;

export interface TenderListViewProps {
  subscription: TenderSubscription;
  /** 0 tender announcements, 1 award announcements, 2 the followed organisations' tenders. */
  dataType: number;
  onSubscriptionChanged: () => void;
}

interface Params {
  subscription: TenderSubscription;
  dataType: number;
}

/** The paged bulletins of one subscription in one segment. */
export function TenderListView({ subscription, dataType, onSubscriptionChanged }: TenderListViewProps) {
  const nav = useNavigator();
  const [items, setItems] = useState<TenderItemModel[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const params = useRef<Params>({ subscription, dataType });
  const loadingRef = useRef(false);
  const pageRef = useRef(1);
  const hasMoreRef = useRef(true);
  const mounted = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  const loadData = useCallback(async (refresh: boolean): Promise<void> => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    const asked = params.current;
    const page = refresh ? 1 : pageRef.current + 1;
    let bulletins;
    try {
      bulletins = await TenderApi.getSubscriptionTenders(asked.subscription.subscriptionId, asked.dataType, page);
    } catch (e) {
      if (!mounted.current) return;
      loadingRef.current = false;
      setLoading(false);
      log('加载数据失败: ', e);
      if (asked !== params.current) void loadData(true);
      return;
    }
    if (!mounted.current) return;
    loadingRef.current = false;
    // The subscription or segment changed meanwhile: this page belongs to the old one.
    if (asked !== params.current) {
      setLoading(false);
      void loadData(true);
      return;
    }
    const converted = bulletins.map((b) => b.toTenderItemModel());
    pageRef.current = refresh ? 1 : page;
    hasMoreRef.current = bulletins.length >= PAGE_SIZE;
    setItems((shown) => (refresh ? converted : [...shown, ...converted]));
    setHasMore(hasMoreRef.current);
    setLoading(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const current = params.current;
    const changed = current.subscription !== subscription || current.dataType !== dataType;
    if (changed) params.current = { subscription, dataType };
    void loadData(true);
  }, [subscription, dataType, loadData]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || loadingRef.current || !hasMoreRef.current) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop < END_SLACK_PX) void loadData(false);
  };

  const openTender = (item: TenderItemModel) => {
    void RouterUtil.push(nav, <AppH5ScaffoldWebview url={tenderH5Address(item.id, item.tenderSource)} />);
  };

  const followOrganisations = async () => {
    const saved = await RouterUtil.pushStandard<boolean>(nav, <TenderSubscribePage />);
    if (saved === true) onSubscriptionChanged();
  };

  const keyword = subscription.keywords?.[0] ?? null;
  const noOrganisation = dataType === 2 && (subscription.companies?.length ?? 0) === 0;

  let body;
  if (noOrganisation) {
    body = <TenderEmptyPrompt text="您还没有关注任何企业，请先在订阅设置中添加关注企业" action="去关注企业" onTap={() => void followOrganisations()} />;
  } else if (items.length > 0 || loading) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 12px' }}>
        {items.map((item, i) => (
          <TenderListItem
            key={`${item.id}-${i}`}
            title={item.title}
            companyName={item.companyName}
            area={item.area ?? ''}
            budget={item.budget}
            publishDate={item.publishDate}
            deadline={item.deadline}
            showTenderee
            keyword={keyword}
            tendereePhones={item.tendereePhones}
            firstObject={item.firstObject}
            bidWinnerName={item.bidWinnerName}
            onTap={() => openTender(item)}
          />
        ))}
        <div data-testid="tender-list-end" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, minHeight: 40, color: Colors.hint, fontSize: 13 }}>
          {loading ? (
            <>
              <span style={{ width: 16, height: 16 }}>
                <LoadingIndicator color={TENDER_BLUE} size={16} />
              </span>
              加载中...
            </>
          ) : hasMore ? null : (
            '没有更多数据了'
          )}
        </div>
      </div>
    );
  } else {
    body = <EmptyView image={<img src={assetUrl('assets/images/icon/empty_icon.png')} alt="" width={150} height={150} />} text="暂无数据，下拉刷新试试" />;
  }

  return (
    <RefreshIndicator color={TENDER_BLUE} scrollRef={scrollRef} onRefresh={() => loadData(true)}>
      {/* Only the vertical overscroll stays here: a sideways swipe must reach the channel pages. */}
      <div ref={scrollRef} data-testid="tender-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'scroll', background: '#F5F6F8', overscrollBehaviorY: 'contain', display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </RefreshIndicator>
  );
}
