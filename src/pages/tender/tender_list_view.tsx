/*
 * Shows the bulletins of one subscription and data type as a paged list that loads further pages
 * on scroll and can be pulled to refresh. The pager fetches a page through TenderApi, turns the
 * bulletins into item models and keeps them with a status; the render picks a prompt, the list or
 * an empty view from the two. Pager, scroll paging and refresh indicator meet on one scroll
 * element. A change of subscription or data type restarts the same pager instead of building a new
 * one.
 */
import { useEffect, useRef } from 'react';
import { BULLETIN_PAGE_SIZE, TenderApi } from '../../api/tender/tender_api';
import type { TenderItemModel, TenderSubscription } from '../../models/tender';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { tenderH5Address } from '../../utils/h5_address';
import { log } from '../../utils/logger';
import { useLatest } from '../../utils/use_latest';
import { EmptyView } from '../../widgets/custom/empty_view';
import { PagedListFooter, usePagedScroll, usePager } from '../../widgets/custom/paged_list';
import { numberedPages } from '../../utils/pager';
import { RefreshIndicator } from '../../widgets/custom/refresh_indicator';
import { AppH5ScaffoldWebview } from '../webview/app_h5_scaffold_webview';
import { TenderSubscribePage } from './subscribe/tender_subscribe_page';
import { TenderListItem } from './tender_list_item';
import { TENDER_BLUE } from './tender_colors';
import { TenderEmptyPrompt } from './tender_empty_prompt';
import styles from './tender_list_view.module.css';

export { TENDER_BLUE };

export interface TenderListViewProps {
  subscription: TenderSubscription;
  /** 0 tender announcements, 1 award announcements, 2 the followed organisations' tenders. */
  dataType: number;
  /**
   * Called after the subscribe page reports a save. The list doesn't refetch by itself then; the
   * owner is expected to hand down a new subscription object, which the effect below notices.
   */
  onSubscriptionChanged: () => void;
}

/** The paged bulletins of one subscription in one segment. */
export function TenderListView({ subscription, dataType, onSubscriptionChanged }: TenderListViewProps) {
  const nav = useNavigator();
  // The pager's factory has an empty dependency list, so its closure would keep the props of the
  // first render. Reading them through this holder makes a fetch use the values current when it
  // starts.
  const params = useLatest({ subscription, dataType });
  const [state, pager] = usePager<TenderItemModel, readonly TenderItemModel[]>(
    () => ({
      fetchPage: async (page) => {
        const { subscription: s, dataType: d } = params.current;
        const bulletins = await TenderApi.getSubscriptionTenders(s.subscriptionId, d, page);
        return bulletins.map((b) => b.toTenderItemModel());
      },
      apply: numberedPages(BULLETIN_PAGE_SIZE),
      onError: (e) => log('加载数据失败: ', e),
    }),
    [],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const paging = usePagedScroll(pager, scrollRef);

  // Another subscription object or segment: page 1 of it, and a reply for the old one is dropped.
  const shown = useRef({ subscription, dataType });
  useEffect(() => {
    // Starts out equal to the props, so the first run does nothing. The comparison is by identity:
    // a reloaded subscription with the same id is still a new object and refreshes.
    if (shown.current.subscription === subscription && shown.current.dataType === dataType) return;
    shown.current = { subscription, dataType };
    void pager.refresh('supersede');
  }, [subscription, dataType, pager]);

  const items = state.items;
  const loading = state.status === 'loading';

  const openTender = (item: TenderItemModel) => {
    void RouterUtil.push(nav, <AppH5ScaffoldWebview url={tenderH5Address(item.id, item.tenderSource)} />);
  };

  const followOrganisations = async () => {
    // The result is compared with true because leaving the page without saving may yield no value
    // at all.
    const saved = await RouterUtil.pushStandard<boolean>(nav, <TenderSubscribePage />);
    if (saved === true) onSubscriptionChanged();
  };

  // Only the first keyword is passed to the items; a missing or empty keyword list gives null.
  const keyword = subscription.keywords?.[0] ?? null;
  // Tested before the items, so the prompt wins over rows still held from an earlier subscription.
  const noOrganisation = dataType === 2 && (subscription.companies?.length ?? 0) === 0;

  let body;
  if (noOrganisation) {
    body = (
      <TenderEmptyPrompt
        text="您还没有关注任何企业，请先在订阅设置中添加关注企业"
        action="去关注企业"
        onTap={() => void followOrganisations()}
      />
    );
  } else if (items.length > 0 || loading) {
    // A first load has no rows yet but still takes this branch, which lets the footer show its
    // status. With no rows and any status other than loading, the empty view below appears.
    body = (
      <div className={styles.list}>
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
        <PagedListFooter
          testId="tender-list-end"
          status={state.status}
          onRetry={() => pager.loadMore()}
          color={TENDER_BLUE}
          look={{ done: '没有更多数据了' }}
          className={styles.footer}
        />
      </div>
    );
  } else {
    body = (
      <EmptyView
        image={<img src={assetUrl('assets/images/icon/empty_icon.png')} alt="" width={150} height={150} />}
        text="暂无数据，下拉刷新试试"
      />
    );
  }

  return (
    <RefreshIndicator color={TENDER_BLUE} scrollRef={scrollRef} onRefresh={() => pager.refresh()}>
      <div ref={scrollRef} data-testid="tender-list" {...paging.handlers} className={styles.scroll}>
        {body}
      </div>
    </RefreshIndicator>
  );
}
