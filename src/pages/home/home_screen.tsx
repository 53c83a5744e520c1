/*
 * Renders the tab pages above the bottom bar and decides, tap by tap, whether a tab may be shown.
 * A tap runs through onTap: first the sign-in check, then either the publish sheet or the switch,
 * which updates AppProvider, the local state and the system navigation bar together. `visited`
 * says which pages are mounted, `current` which of them is visible. A WeChat sign-in that left the
 * app is read twice: peeked at to choose the first tab, then taken in an effect, which repeats the
 * interrupted tap through the same onTap.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import clsx from 'clsx';
import { AppProvider } from '../../providers/app_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { peekWeChatResume, takeWeChatResume } from '../../services/wechat_resume';
import { SystemChrome } from '../../platform/system_chrome';
import { useNavigator, useRoute, useRouteAware } from '../../router/navigator_context';
import { routeObserver } from '../../router/route_observer';
import { lazyPage } from '../../router/lazy_page';
import { showModalBottomSheet } from '../../widgets/dialog/app_bottom_sheet';
import { PublishBusiness } from '../../widgets/business/publish_business';
import { HomeTabGate } from '../../widgets/work/home_tab_gate';
import { log } from '../../utils/logger';
import { useLatest } from '../../utils/use_latest';
import { resumeWeChatSignIn } from '../login/wechat_resume_flow';
import { HomePage } from './home_page';
import { HomeTabBar, HOME_DARK } from './widgets/home_tab_bar';
import { PublishPanel } from './widgets/publish_panel';
import styles from './home_screen.module.css';

export { runHomeStartSteps } from './home_start_steps';

/**
 * The code of these pages is loaded when they are first rendered; HomePage, the usual first tab,
 * is imported directly.
 */
const TenderPage = lazyPage(() => import('../tender/tender_page').then((m) => m.TenderPage));
const MessagePage = lazyPage(() => import('../message/message_page').then((m) => m.MessagePage));
const MePage = lazyPage(() => import('../me/me_page').then((m) => m.MePage));

interface _TabItemConfig {
  label: string;
  page: () => ReactNode;
  needsSignIn: boolean;
}

/**
 * This tab never becomes `current`: it is refused as a first tab, and onTap returns before the
 * switch.
 */
const PUBLISH_TAB = 2;
/** "我的" is built anew on each visit and goes when another tab is chosen. */
const ME_TAB = 4;

/**
 * The order is fixed by indexes used elsewhere: PUBLISH_TAB and ME_TAB here, tab 0 for the dark
 * colours, and positions 2 and 3 in HomeTabBar. Moving an entry means changing those too.
 */
export const tabItems: readonly _TabItemConfig[] = [
  { label: '首页', page: () => <HomeTabGate value={true}>{createElement(HomePage)}</HomeTabGate>, needsSignIn: false },
  { label: '招标', page: () => createElement(TenderPage), needsSignIn: false },
  { label: '发布', page: () => null, needsSignIn: true },
  { label: '消息', page: () => createElement(MessagePage), needsSignIn: true },
  { label: '我的', page: () => createElement(MePage), needsSignIn: true },
];

const labels = tabItems.map((t) => t.label);

/**
 * Keeps the system's bar in the colour of the tab bar above it: dark on tab 0, white on the
 * others.
 */
function setSystemNavColor(tab: number): void {
  log(tab === 0 ? '设置系统导航栏颜色，黑色' : '设置系统导航栏颜色，白色');
  SystemChrome.setNavigationBarColor(tab === 0 ? HOME_DARK : '#ffffff');
}

/**
 * The five-tab main page. A tab's page mounts when the tab first shows and then stays, hidden;
 * only "我的" unmounts when left and mounts fresh on each switch to it.
 */
export function HomeScreen() {
  const nav = useNavigator();
  const route = useRoute();
  // A start that came back from WeChat opens on the tab the user left from.
  const [firstTab] = useState(() => {
    // Peeking leaves the entry in place for the effect below, which takes it after the first
    // render.
    const tab = peekWeChatResume()?.place.tab ?? 0;
    // A user who left from tab 1 starts on 1; from 3, on 3 when signed in and otherwise on 0; from
    // 2, on 0, as that tab has no page.
    return tab === PUBLISH_TAB || (tabItems[tab]?.needsSignIn && !AuthProvider.instance.isLogin) ? 0 : tab;
  });
  const [current, setCurrent] = useState(firstTab);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([firstTab]));
  // Part of the section's key for "我的", so a higher number makes React mount a new page.
  const [meVisit, setMeVisit] = useState(0);

  useRouteAware(routeObserver, { didPush: () => setSystemNavColor(current) });

  useEffect(() => {
    const app = AppProvider.instance;
    // The shared tab outlives this screen, so a newly mounted one may find the value of an earlier
    // one and must bring it in line.
    if (app.homeCurrentTab !== firstTab) app.setHomeCurrentTab(firstTab);
  }, [firstTab]);

  const handlePublishClick = async () => {
    // Refreshed first, so that the check below judges the user's present rights.
    await UserProvider.instance.refreshUserInfo();
    // The user may have left this page during the request; the sheet must not open over another
    // one.
    if (!route.isActive) return;
    if (PublishBusiness.checkAuthWithUI(nav)) {
      void showModalBottomSheet(nav, () => <PublishPanel />, { name: 'PublishPanel', label: '请选择内容类型' });
    }
  };

  // Nothing is changed until the sign-in check has passed, so a declined sign-in needs no undoing.
  const onTap = async (index: number) => {
    const tab = tabItems[index];
    if (!tab) return;
    if (
      tab.needsSignIn &&
      !(await AuthProvider.instance.checkAuth(
        nav,
        index === PUBLISH_TAB ? { kind: 'publish' } : { kind: 'tab', tab: index },
      ))
    )
      return;
    // A first sign-in may have replaced the whole page stack meanwhile.
    if (!route.isActive) return;
    // Handled before any state is set, so the sheet lies over the tab that was showing and the bar
    // keeps its selection.
    if (index === PUBLISH_TAB) {
      await handlePublishClick();
      return;
    }
    AppProvider.instance.setHomeCurrentTab(index);
    // Counts arrivals from another tab only: tapping "我的" while it shows keeps the mounted page
    // and its state.
    if (index === ME_TAB && current !== ME_TAB) setMeVisit((n) => n + 1);
    setCurrent(index);
    // Returning the same set for a known tab lets React skip the update; a new tab needs a new
    // Set, since a change in place would go unnoticed.
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
    setSystemNavColor(index);
  };
  // The sign-in below may finish many renders later; the ref then leads to the onTap that knows
  // the present `current`.
  const latestOnTap = useLatest(onTap);

  // A WeChat sign-in that left the app goes on over the place that asked; its tab or "发布" follows.
  useEffect(() => {
    const resume = takeWeChatResume();
    if (!resume) return;
    void resumeWeChatSignIn(nav, resume).then((asker) => {
      // The repeated tap passes the sign-in check again, like one made by hand; with any other
      // result the screen stays on its first tab.
      if (asker?.kind === 'tab') void latestOnTap.current(asker.tab);
      else if (asker?.kind === 'publish') void latestOnTap.current(PUBLISH_TAB);
    });
  }, [nav, latestOnTap]);

  return (
    <div className={clsx(styles.screen, current === 0 ? styles.dark : styles.light)} data-testid="home-screen">
      <main className={styles.body}>
        {tabItems.map((tab, i) =>
          i === PUBLISH_TAB || !visited.has(i) || (i === ME_TAB && current !== ME_TAB) ? null : (
            <section
              key={i === ME_TAB ? `${tab.label}-${meVisit}` : tab.label}
              aria-label={tab.label}
              hidden={i !== current}
              className={styles.tabPage}
              data-testid={`home-tab-${i}`}
            >
              {tab.page()}
            </section>
          ),
        )}
      </main>
      <HomeTabBar labels={labels} current={current} onTap={(i) => void onTap(i)} />
    </div>
  );
}
