import { useEffect, useRef, useState } from 'react';
import { lazyPage } from '../../../router/lazy_page';
import { TTSService } from '../../../services/tts_service';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { assetUrl } from '../../../style/assets';
import { CurrentCity } from '../../../widgets/city/current_city';
import { MyTabBarIndicator } from '../../../widgets/custom/my_tab_bar_indicator';
import type { TabController } from './tab_controller';

const FindSearchPage = lazyPage(() => import('../../find/search/find_search_page').then((m) => m.FindSearchPage));

const labelShadow = '0 2px 4px rgba(0, 0, 0, 0.5)';

/** The feed's header: the two tabs in the middle, search at the right, and on "同城" the current city. */
export function HeaderView({ tabs, controller }: { tabs: readonly string[]; controller: TabController }) {
  const nav = useNavigator();
  const lastIndex = useRef(controller.index);
  const [index, setIndex] = useState(controller.index);
  const [cityRow, setCityRow] = useState(controller.index === 0);

  useEffect(() => {
    const onTabChange = () => {
      const i = controller.index;
      if (i === lastIndex.current) return;
      void TTSService.clearSpeak();
      lastIndex.current = i;
      setIndex(i);
      setCityRow(i === 0);
    };
    controller.addListener(onTabChange);
    return () => controller.removeListener(onTabChange);
  }, [controller]);

  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 }} data-testid="header-view">
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        <span style={{ flex: 1 }} />
        <div role="tablist" style={{ width: 150, display: 'flex' }}>
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              onClick={() => controller.animateTo(i)}
              style={{ position: 'relative', flex: 1, height: 40, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', fontSize: 18, color: i === index ? '#FFFFFF' : 'rgba(255,255,255,0.3)', textShadow: labelShadow }}
            >
              {label}
              {i === index && <MyTabBarIndicator width={21} height={2} radius={2} color="#FFFFFF" />}
            </button>
          ))}
        </div>
        <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>
          <button type="button" aria-label="搜索" onClick={() => void RouterUtil.push(nav, <FindSearchPage value={1} />)} style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}>
            <img src={assetUrl('assets/images/icon/search_white.png')} alt="" width={21} height={21} style={{ display: 'block', width: 21, height: 21 }} />
          </button>
        </span>
      </div>
      {cityRow && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
          <div style={{ background: 'rgba(0,0,0,0.5)', borderRadius: 5, padding: '2px 5px' }}>
            <CurrentCity selectable textColor="#FFFFFF" spacer={5} />
          </div>
        </div>
      )}
    </div>
  );
}
