/*
 * Draws the feed's tab row, the search button and, on tab 0, the city row. The TabController owns
 * the index: a tap merely calls animateTo, and the change comes back through the listener, which
 * updates the local state. A change made elsewhere on the same controller is therefore drawn in
 * the same way.
 */
import { useEffect, useRef, useState } from 'react';
import clsx from 'clsx';
import { lazyPage } from '../../../router/lazy_page';
import { TTSService } from '../../../services/tts_service';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { CurrentCity } from '../../../widgets/city/current_city';
import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';
import type { TabController } from './tab_controller';
import styles from './header_view.module.css';

const FindSearchPage = lazyPage(() => import('../../find/search/find_search_page').then((m) => m.FindSearchPage));

/** The feed's header: the two tabs in the middle, search at the right, and on "同城" the current city. */
export function HeaderView({ tabs, controller }: { tabs: readonly string[]; controller: TabController }) {
  const nav = useNavigator();
  // A ref rather than state: the listener is added once per controller and would otherwise go on
  // comparing with the index from the render that created it.
  const lastIndex = useRef(controller.index);
  const [index, setIndex] = useState(controller.index);
  const [cityRow, setCityRow] = useState(controller.index === 0);

  useEffect(() => {
    const onTabChange = () => {
      const i = controller.index;
      // animateTo also notifies when the tab stays the same. With tab 1 showing, a tap on 1 ends
      // here, while a tap on 0 goes on to stop the speech and redraw.
      if (i === lastIndex.current) return;
      // Speech started on the tab being left must not go on over the new one; the switch does not
      // wait for it to stop.
      void TTSService.clearSpeak();
      lastIndex.current = i;
      setIndex(i);
      setCityRow(i === 0);
    };
    controller.addListener(onTabChange);
    // Needs the very function that was added, which is why onTabChange is created inside the
    // effect.
    return () => controller.removeListener(onTabChange);
  }, [controller]);

  return (
    <div className={styles.header} data-testid="header-view">
      <div className={styles.bar}>
        <span className={styles.side} />
        <div role="tablist" className={styles.tabs}>
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              onClick={() => controller.animateTo(i)}
              className={clsx(styles.tab, i === index && styles.selected)}
            >
              {label}
              {i === index && <MyTabBarIndicator width={21} height={2} radius={2} color="#FFFFFF" />}
            </button>
          ))}
        </div>
        <span className={styles.actions}>
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void RouterUtil.push(nav, <FindSearchPage value={1} />)}
            className={styles.search}
          >
            <img
              src={assetUrl('assets/images/icon/search_white.png')}
              alt=""
              width={21}
              height={21}
              className={styles.searchIcon}
            />
          </button>
        </span>
      </div>
      {cityRow && (
        <div className={styles.cityRow}>
          <div className={styles.city}>
            <CurrentCity selectable textColor="#FFFFFF" spacer={5} />
          </div>
        </div>
      )}
    </div>
  );
}
