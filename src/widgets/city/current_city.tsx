import { LocationProvider } from '../../providers/location_provider';
import { lazyPage } from '../../router/lazy_page';
import { useNotifier } from '../../providers/use_notifier';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { ArrowDropDownIcon } from '../work/work_icons';

const CitySelectorScreen = lazyPage(() => import('../../pages/selector/city_selector/city_selector_screen').then((m) => m.CitySelectorScreen));

export interface CurrentCityProps {
  selectable?: boolean;
  /** With one, the red location icon; it colours nothing else. */
  accentColor?: string;
  textColor?: string;
  /** The gaps around the text. */
  spacer?: number;
}

/** "当前城市：" and the city of `LocationProvider`, following its changes; selectable, it opens the city picker. */
export function CurrentCity({ selectable = false, accentColor, textColor = Colors.body, spacer = 5 }: CurrentCityProps) {
  const nav = useNavigator();
  const { city } = useNotifier(LocationProvider.instance);
  const icon = accentColor ? 'assets/images/icon/location_red.png' : 'assets/images/icon/location.png';
  const content = (
    <>
      <img src={assetUrl(icon)} alt="" aria-hidden="true" width={14} height={14} style={{ display: 'block', width: 14, height: 14, flex: 'none' }} />
      <span style={{ width: spacer, flex: 'none' }} />
      <span style={{ color: textColor, fontSize: 14, whiteSpace: 'nowrap' }}>
        当前城市：<span style={{ fontWeight: 600 }}>{city}</span>
      </span>
      <span style={{ width: spacer, flex: 'none' }} />
      {selectable && <ArrowDropDownIcon size={24} color={textColor} />}
    </>
  );
  const row = { display: 'flex', alignItems: 'center', padding: 0, border: 'none', background: 'transparent', minHeight: 24 } as const;
  if (!selectable) return <div style={row} data-testid="current-city">{content}</div>;
  return (
    <button type="button" data-testid="current-city" style={{ ...row, cursor: 'pointer' }} onClick={() => void RouterUtil.push(nav, <CitySelectorScreen />)}>
      {content}
    </button>
  );
}
