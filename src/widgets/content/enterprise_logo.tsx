/*
 * Draws a square tile for an enterprise: its logo picture when there is an address that loads,
 * otherwise up to four characters of the short name, and a placeholder picture when there is no
 * name either. The only state is the address that last failed, set by the picture's error event,
 * and the next render then picks the text or placeholder. Text and placeholder sizes both scale
 * with the tile.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../style/assets';
import { Colors } from '../../style/colors';
import { nameColor } from '../../style/name_color';
import clsx from 'clsx';
import styles from './enterprise_logo.module.css';

export const LOGO_BACKGROUND = '#F7F7F7';

export interface EnterpriseLogoProps {
  logo: string;
  shortName?: string | null;
  /** 80 when absent. */
  size?: number;
  circle?: boolean;
  /** 0 at every use: no border. */
  borderWidth?: number;
}

/** Up to four characters (code points, so no pair is split) in lines of two. */
export function shortNameLines(shortName: string): string {
  const chars = Array.from(shortName).slice(0, 4);
  const lines: string[] = [];
  // "ABCDE" is cut to A, B, C, D and gives "AB\nCD"; "ABC" gives "AB\nC"; an empty name gives an
  // empty string.
  for (let i = 0; i < chars.length; i += 2) lines.push(chars.slice(i, i + 2).join(''));
  return lines.join('\n');
}

function ShortNameContent({ shortName, size }: { shortName?: string | null; size: number }) {
  if (!shortName) {
    return (
      <img
        src={assetUrl('assets/images/content/placeholder.png')}
        alt=""
        draggable={false}
        className={styles.placeholder}
        style={{ width: size / 2 }}
      />
    );
  }
  // The text scales with the tile: 80 gives a font size of 24.
  return (
    <span data-testid="logo-short-name" className={styles.shortName} style={{ fontSize: size * 0.3 }}>
      {shortNameLines(shortName)}
    </span>
  );
}

/** The logo picture, or the short-name tile; a picture that fails to load falls back to the tile on grey. */
export function EnterpriseLogo({ logo, shortName, size = 80, circle = false, borderWidth = 0 }: EnterpriseLogoProps) {
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  // Remembering the failed address instead of a flag means a new logo is tried at once, with no
  // reset needed.
  const showPicture = logo !== '' && failedLogo !== logo;
  // The name colour is used only without a logo address, so a failed picture keeps the grey even
  // though the short name is now drawn on it.
  const background = logo !== '' || !shortName ? LOGO_BACKGROUND : nameColor(shortName);
  const style: CSSProperties = {
    width: size,
    height: size,
    background,
    border: borderWidth > 0 ? `${borderWidth}px solid ${Colors.white}` : undefined,
  };
  return (
    <span data-testid="enterprise-logo" className={clsx(styles.tile, circle && styles.circle)} style={style}>
      {showPicture ? (
        <img src={logo} alt="" draggable={false} onError={() => setFailedLogo(logo)} className={styles.logo} />
      ) : (
        <ShortNameContent shortName={shortName} size={size} />
      )}
    </span>
  );
}
