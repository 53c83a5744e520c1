/*
 * Draws a row with a location icon and the current city in one of two forms: plain text, or a
 * button that opens the city picker. The city comes from the shared `LocationProvider` and not
 * from a prop, so a change made elsewhere shows here without the caller's help. Both forms share
 * the same content and hand the caller's colour and gap to the stylesheet as custom properties.
 */
import clsx from 'clsx';
import type { CSSProperties } from 'react';
import { LocationProvider } from '../../providers/location_provider';
import { lazyPage } from '../../router/lazy_page';
import { useNotifier } from '../../providers/use_notifier';
import { useNavigator } from '../../router/navigator_context';
import { RouterUtil } from '../../router/router_util';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { ArrowDropDownIcon } from '../work/work_icons';
import styles from './current_city.module.css';

const CitySelectorScreen = lazyPage(() =>
  import('../../pages/selector/city_selector/city_selector_screen').then((m) => m.CitySelectorScreen),
);

export interface CurrentCityProps {
  selectable?: boolean;
  /** With one, the red location icon; it colours nothing else. */
  accentColor?: string;
  /**
   * Used for the arrow of the selectable form as well as for `--city-text`.
   */
  textColor?: string;
  /** The gaps around the text. */
  spacer?: number;
}

/** "当前城市：" and the city of `LocationProvider`, following its changes; selectable, it opens the city picker. */
export function CurrentCity({
  selectable = false,
  accentColor,
  textColor = Colors.body,
  spacer = 5,
}: CurrentCityProps) {
  // Read even when the row cannot be tapped, because hooks have to run on every render, ahead of
  // the early return.
  const nav = useNavigator();
  const { city } = useNotifier(LocationProvider.instance);
  // Only the presence of `accentColor` counts, not its value: two different colours give the same
  // red picture, and an empty string counts as none.
  const icon = accentColor ? 'assets/images/icon/location_red.png' : 'assets/images/icon/location.png';
  const content = (
    <>
      <img src={assetUrl(icon)} alt="" aria-hidden="true" width={14} height={14} className={styles.icon} />
      <span className={styles.spacer} />
      <span className={styles.text}>
        当前城市：<span className={styles.city}>{city}</span>
      </span>
      <span className={styles.spacer} />
      {selectable && <ArrowDropDownIcon size={24} color={textColor} />}
    </>
  );
  // The caller's colour and gap.
  const look = { '--city-text': textColor, '--city-gap': `${spacer}px` } as CSSProperties;
  if (!selectable)
    return (
      <div className={styles.row} style={look} data-testid="current-city">
        {content}
      </div>
    );
  return (
    <button
      type="button"
      data-testid="current-city"
      className={clsx(styles.row, styles.selectable)}
      style={look}
      onClick={() => void RouterUtil.push(nav, <CitySelectorScreen />)}
    >
      {content}
    </button>
  );
}
