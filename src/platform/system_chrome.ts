/** System bars and orientation, as far as a browser lets a page set them. */
export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  navigationBarColor?: string;
  /** Icons drawn light (on dark bars) or dark. */
  iconBrightness?: 'light' | 'dark';
}

/** The manifest's theme colour; a transparent bar shows the page, which is white. */
const PAGE_COLOR = '#ffffff';

/** Browsers ignore the alpha of theme-color, so a transparent bar would turn black. */
function barColor(color: string): string {
  return /^#[0-9a-f]{6}00$/i.test(color) || color === 'transparent' ? PAGE_COLOR : color;
}

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    if (style.statusBarColor) themeColorMeta().content = barColor(style.statusBarColor);
    document.documentElement.dataset.statusIcons = style.iconBrightness ?? 'dark';
  },

  /** A browser has one bar colour to give: the theme colour stands for the navigation bar's. */
  setNavigationBarColor(color: string): void {
    themeColorMeta().content = color;
  },

  /** The manifest asks for portrait; an installed app may also lock it. Refusals are expected in a tab. */
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait');
    } catch {
      // not allowed outside full screen or an installed app
    }
  },
};

/** The light style every push applies: light icons, black navigation bar. */
export const lightSystemUiStyle: SystemUiOverlayStyle = { navigationBarColor: '#000000', iconBrightness: 'light' };
