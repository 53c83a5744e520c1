/*
 * Lays out the tender tab: a strip of channel buttons, a row of segments and one sideways page per
 * subscription. The state lives in a TenderChannels object that the component creates once,
 * listens to and disposes of; clicks and scrolls go to its methods, and its notifications bring
 * the new state back into a render. Account changes reach it through an effect, and a saved
 * subscribe page makes it load again.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import clsx from 'clsx';
import { AuthProvider } from '../../providers/auth_provider';
import { useNotifier } from '../../providers/use_notifier';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { useLatestRequest } from '../../utils/use_latest_request';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { TenderSubscribePage } from './subscribe/tender_subscribe_page';
import { TenderChannels } from './tender_channels';
import { TENDER_BLUE } from './tender_colors';
import { TenderEmptyPrompt } from './tender_empty_prompt';
import { TenderListView } from './tender_list_view';
import styles from './tender_page.module.css';

/**
 * The index is the segment number, which is also handed to TenderListView as its dataType, so the
 * order here must match that numbering.
 */
const SEGMENTS = ['招标公告', '中标公示', '关注企业'];

/** The tab "招标": one channel of bulletins per subscription, three segments, swiped sideways. */
export function TenderPage() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useNotifier(AuthProvider.instance);
  const request = useLatestRequest();
  // The lazy initialiser keeps one instance for the component's lifetime; a new one per render
  // would lose the selection and the scroll elements bound to it.
  const [channels] = useState(() => new TenderChannels(request));
  useNotifier(channels);
  const { subscriptions, loading, noSubscription, current, segment, showing } = channels;

  // Each account sees its own channels: a sign-in, sign-out or session end loads them again.
  const userId = auth.userId;
  const isLogin = auth.isLogin;
  useEffect(() => {
    // The login flag is part of the key, so signing out counts as a change even if the id stays
    // the same: "true:5" becomes "false:5".
    void channels.showAccount(`${isLogin}:${userId}`);
  }, [channels, userId, isLogin]);

  useEffect(() => () => channels.dispose(), [channels]);

  // A layout effect runs once the page elements are in the DOM but before the browser paints, so
  // the row isn't first seen at the wrong position.
  useLayoutEffect(() => channels.placePages(), [channels, showing, subscriptions]);

  const _navigateToSubscribePage = async () => {
    if (!(await AuthProvider.instance.checkAuth(nav))) return;
    // The sign-in check may take a while; if the user has left this route meanwhile, no page is
    // pushed over the one they went to.
    if (!route.isActive) return;
    const saved = await RouterUtil.pushStandard<boolean>(nav, <TenderSubscribePage />);
    if (saved === true) void channels.load();
  };

  const addButton = (
    <button
      type="button"
      aria-label="订阅设置"
      onClick={() => void _navigateToSubscribePage()}
      className={styles.addButton}
    >
      <img src={assetUrl('assets/images/icon/tender_add_icon.png')} alt="" width={26} height={26} />
    </button>
  );

  const _buildCategoryItem = (i: number) => {
    // The strip and the pages share this index: button i belongs to page i.
    const on = i === current;
    return (
      <button
        key={subscriptions[i]!.subscriptionId}
        type="button"
        aria-current={on || undefined}
        onClick={() => channels.tapChannel(i)}
        className={clsx(styles.channel, on && styles.currentChannel)}
      >
        {subscriptions[i]!.name}
      </button>
    );
  };

  // The plain heading also stands in while the first load runs, since the list of subscriptions is
  // empty then. The add button is there in both forms.
  const _buildAppBarTitle = () =>
    subscriptions.length > 0 ? (
      <>
        <div ref={channels.strip} data-testid="channel-strip" className={styles.strip}>
          {subscriptions.map((_, i) => _buildCategoryItem(i))}
        </div>
        <div className={styles.gapBeforeAdd} />
        {addButton}
      </>
    ) : (
      <>
        <div className={styles.gapBeforeTitle} />
        <h1 className={styles.title}>招标</h1>
        {addButton}
      </>
    );

  const _buildSegmentItem = (s: number) => (
    <button
      key={SEGMENTS[s]}
      type="button"
      role="tab"
      aria-selected={s === segment}
      onClick={() => channels.selectSegment(s)}
      className={clsx(styles.segment, s === segment && styles.currentSegment)}
    >
      {SEGMENTS[s]}
    </button>
  );

  const _buildSegmentView = () => (
    <div role="tablist" className={styles.segments}>
      {SEGMENTS.map((_, s) => _buildSegmentItem(s))}
    </div>
  );

  const _buildEmptyStateView = () => (
    <TenderEmptyPrompt
      text="您还没有设置关注业务，请先设置订阅以获取相关标讯"
      action="去订阅标讯"
      onTap={() => void _navigateToSubscribePage()}
    />
  );

  let body;
  // Loading is tested first, so the invitation to subscribe doesn't flash up before a reply has
  // arrived.
  if (loading) {
    body = (
      <div className={styles.loading}>
        <LoadingIndicator color={TENDER_BLUE} size={28} />
      </div>
    );
  } else if (noSubscription || subscriptions.length === 0) {
    body = <div className={styles.empty}>{_buildEmptyStateView()}</div>;
  } else {
    // All channels are mounted side by side. The list's key holds the index and the segment, so
    // going from segment 0 to 1 turns tender_list_0_0 into tender_list_0_1 and mounts a fresh
    // list. A reload that keeps both reuses the list, whose own effect then refreshes it for the
    // new subscription object.
    body = (
      <>
        {_buildSegmentView()}
        <div
          ref={channels.pages}
          data-testid="channel-pages"
          onScroll={() => channels.pagesScrolled()}
          className={styles.pages}
        >
          {subscriptions.map((s, i) => (
            <div key={i} data-testid="channel-page" className={styles.channelPage}>
              <TenderListView
                key={`tender_list_${i}_${segment}`}
                subscription={s}
                dataType={segment}
                onSubscriptionChanged={() => void channels.load()}
              />
            </div>
          ))}
        </div>
      </>
    );
  }

  return (
    <div data-testid="tender-page" className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.titleRow}>{_buildAppBarTitle()}</div>
      </header>
      {body}
    </div>
  );
}
