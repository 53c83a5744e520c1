import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { TenderApi } from '../../api/tender/tender_api';
import type { TenderSubscription } from '../../models/tender';
import { AuthProvider } from '../../providers/auth_provider';
import { useNotifier } from '../../providers/use_notifier';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { log } from '../../utils/logger';
import { LoadingIndicator } from '../../widgets/custom/loading_indicator';
import { TenderSubscribePage } from './subscribe/tender_subscribe_page';
import { TENDER_BLUE } from './tender_colors';
import { TenderEmptyPrompt } from './tender_empty_prompt';
import { TenderListView } from './tender_list_view';
import { easeInOut, easeOutCubic, pageIndexOf, stripOffset, tweenScrollLeft } from './tender_scroll';

const SEGMENTS = ['招标公告', '中标公示', '关注企业'];
const TWEEN_MS = 300;

const noScrollbar: CSSProperties = { scrollbarWidth: 'none' };

/** The tab "招标": one channel of bulletins per subscription, three segments, swiped sideways. */
export function TenderPage() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useNotifier(AuthProvider.instance);
  const [subscriptions, setSubscriptions] = useState<TenderSubscription[]>([]);
  const [loading, setLoading] = useState(true);
  const [noSubscription, setNoSubscription] = useState(false);
  const [current, setCurrent] = useState(0);
  const [segment, setSegment] = useState(0);
  const currentRef = useRef(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const names = useRef<string[]>([]);
  const pageTween = useRef<(() => void) | null>(null);
  const stripTween = useRef<(() => void) | null>(null);
  /** Counts the loads started: a reply for an older one (another account's) is dropped. */
  const loads = useRef(0);
  const alive = useRef(true);

  names.current = subscriptions.map((s) => s.name);

  const select = (i: number) => {
    currentRef.current = i;
    setCurrent(i);
  };

  const _scrollToSelectedCategory = useCallback((i: number) => {
    requestAnimationFrame(() => {
      const strip = stripRef.current;
      if (!strip || !alive.current) return;
      stripTween.current?.();
      const target = stripOffset(names.current, i, strip.scrollWidth - strip.clientWidth);
      stripTween.current = tweenScrollLeft(strip, target, TWEEN_MS, easeOutCubic);
    });
  }, []);

  const _checkSubscription = useCallback(async () => {
    const ticket = ++loads.current;
    setLoading(true);
    try {
      const data = await TenderApi.getUserSubscriptions();
      if (!alive.current || ticket !== loads.current) return;
      const list = data.subscriptions;
      setSubscriptions(list);
      setNoSubscription(list.length === 0);
      // Fewer channels than before: stay on the last one rather than past the end.
      const clamped = Math.max(0, Math.min(currentRef.current, list.length - 1));
      select(clamped);
    } catch (e) {
      if (!alive.current || ticket !== loads.current) return;
      log('获取订阅失败: ', e);
      setNoSubscription(true);
    }
    setLoading(false);
  }, []);

  // Each account sees its own channels: a sign-in, sign-out or session end loads them again.
  const userId = auth.userId;
  const isLogin = auth.isLogin;
  const shownFor = useRef<string | null>(null);
  useEffect(() => {
    const who = `${isLogin}:${userId}`;
    if (shownFor.current !== null && shownFor.current !== who) {
      setSubscriptions([]);
      select(0);
    }
    shownFor.current = who;
    void _checkSubscription();
  }, [userId, isLogin, _checkSubscription]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      pageTween.current?.();
      stripTween.current?.();
    };
  }, []);

  // The pages open at the current channel, and come back to it when the tab shows again.
  const showing = !loading && !noSubscription && subscriptions.length > 0;
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (!showing || !pages) return;
    const place = () => {
      if (pageTween.current || pages.clientWidth === 0) return;
      pages.scrollLeft = currentRef.current * pages.clientWidth;
    };
    place();
    _scrollToSelectedCategory(currentRef.current);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(pages);
    return () => observer.disconnect();
  }, [showing, subscriptions, _scrollToSelectedCategory]);

  const _onPageChanged = () => {
    const pages = pagesRef.current;
    if (!pages || pageTween.current || pages.clientWidth === 0) return;
    const index = Math.min(pageIndexOf(pages.scrollLeft, pages.clientWidth), names.current.length - 1);
    if (index < 0 || index === currentRef.current) return;
    select(index);
    _scrollToSelectedCategory(index);
  };

  const onCategoryTap = (i: number) => {
    select(i);
    const pages = pagesRef.current;
    if (!pages) return;
    pageTween.current?.();
    // Snapping would fight the frames of the tween.
    pages.style.scrollSnapType = 'none';
    pageTween.current = tweenScrollLeft(pages, i * pages.clientWidth, TWEEN_MS, easeInOut, () => {
      pageTween.current = null;
      pages.style.scrollSnapType = 'x mandatory';
      _scrollToSelectedCategory(i);
    });
  };

  const _navigateToSubscribePage = async () => {
    if (!(await AuthProvider.instance.checkAuth(nav))) return;
    if (!route.isActive) return;
    const saved = await RouterUtil.pushStandard<boolean>(nav, <TenderSubscribePage />);
    if (saved === true) void _checkSubscription();
  };

  const addButton = (
    <button
      type="button"
      aria-label="订阅设置"
      onClick={() => void _navigateToSubscribePage()}
      style={{ flex: 'none', width: 34, height: 34, borderRadius: '50%', border: 'none', background: 'rgba(255, 255, 255, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
    >
      <img src={assetUrl('assets/images/icon/tender_add_icon.png')} alt="" width={26} height={26} />
    </button>
  );

  const _buildCategoryItem = (i: number) => {
    const on = i === current;
    return (
      <button
        key={subscriptions[i]!.subscriptionId}
        type="button"
        aria-current={on || undefined}
        onClick={() => onCategoryTap(i)}
        style={{
          flex: 'none',
          marginRight: 20,
          padding: 0,
          border: 'none',
          background: 'none',
          color: on ? Colors.white : 'rgba(255, 255, 255, 0.7)',
          fontSize: on ? 24 : 18,
          fontWeight: on ? 600 : 500,
          lineHeight: on ? 0.71 : 0.94,
          letterSpacing: -0.5,
          whiteSpace: 'nowrap',
          cursor: 'pointer',
        }}
      >
        {subscriptions[i]!.name}
      </button>
    );
  };

  const _buildAppBarTitle = () =>
    subscriptions.length > 0 ? (
      <>
        <div ref={stripRef} data-testid="channel-strip" style={{ ...noScrollbar, flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', height: '100%' }}>
          {subscriptions.map((_, i) => _buildCategoryItem(i))}
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        {addButton}
      </>
    ) : (
      <>
        <div style={{ width: 26, flex: 'none' }} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', color: Colors.white, fontSize: 18, fontWeight: 600 }}>招标</h1>
        {addButton}
      </>
    );

  const _buildSegmentItem = (s: number) => (
    <button
      key={SEGMENTS[s]}
      type="button"
      role="tab"
      aria-selected={s === segment}
      onClick={() => {
        if (s !== segment) setSegment(s);
      }}
      style={{ border: 'none', background: 'none', fontSize: 16, padding: '10px 4px', color: s === segment ? TENDER_BLUE : Colors.body, fontWeight: s === segment ? 600 : 400, cursor: 'pointer' }}
    >
      {SEGMENTS[s]}
    </button>
  );

  const _buildSegmentView = () => (
    <div role="tablist" style={{ flex: 'none', display: 'flex', justifyContent: 'space-evenly', background: Colors.white }}>
      {SEGMENTS.map((_, s) => _buildSegmentItem(s))}
    </div>
  );

  const _buildEmptyStateView = () => <TenderEmptyPrompt text="您还没有设置关注业务，请先设置订阅以获取相关标讯" action="去订阅标讯" onTap={() => void _navigateToSubscribePage()} />;

  let body;
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator color={TENDER_BLUE} size={28} />
      </div>
    );
  } else if (noSubscription || subscriptions.length === 0) {
    body = <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{_buildEmptyStateView()}</div>;
  } else {
    body = (
      <>
        {_buildSegmentView()}
        <div ref={pagesRef} data-testid="channel-pages" onScroll={_onPageChanged} style={{ ...noScrollbar, flex: '1 1 auto', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' }}>
          {subscriptions.map((s, i) => (
            <div key={i} data-testid="channel-page" style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
              <TenderListView key={`tender_list_${i}_${segment}`} subscription={s} dataType={segment} onSubscriptionChanged={() => void _checkSubscription()} />
            </div>
          ))}
        </div>
      </>
    );
  }

  return (
    <div data-testid="tender-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <header style={{ flex: 'none', background: TENDER_BLUE, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px' }}>{_buildAppBarTitle()}</div>
      </header>
      {body}
    </div>
  );
}
