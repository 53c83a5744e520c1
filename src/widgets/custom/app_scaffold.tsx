import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Colors } from '../../style/colors';
import { MyStyle } from '../../style/my_style';
import { FocusUtil } from '../../utils/focus_util';
import { AppBarLeading } from './app_bar_leading';

export { AppBarLeading } from './app_bar_leading';

export interface AppScaffoldProps {
  title?: ReactNode;
  /** Controls at the right of the top bar. */
  actions?: ReactNode;
  children: ReactNode;
  /** Page and top-bar background (white when absent). */
  background?: string;
  /** Replaces the back button; null leaves the left side empty. */
  leading?: ReactNode;
  /** False: the title starts after the back button and takes the free width (a search field). */
  centerTitle?: boolean;
  /** The sides take only their controls' width and no gaps: the most room for a wide title such as a long search hint. */
  dense?: boolean;
}

const TOOLBAR_HEIGHT = 56;

// Taps on these are taken by the control; everything else in the body drops the keyboard focus.
const interactive = 'button, a[href], input, textarea, select, label, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [contenteditable="true"]';

/** The standard page: a flat top bar (back button, centred title, actions) over the body. */
export function AppScaffold({ title, actions, children, background = Colors.white, leading, centerTitle = true, dense = false }: AppScaffoldProps) {
  const scope = useRef<HTMLDivElement>(null);

  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    const control = target?.closest(interactive);
    if (control && e.currentTarget.contains(control)) return;
    FocusUtil.unFocusByCtx(scope.current);
  };

  const titleNode =
    typeof title === 'string' || typeof title === 'number' ? (
      <h1
        style={{
          ...MyStyle.pageTitleStyle,
          margin: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: centerTitle ? 'center' : 'left',
        }}
      >
        {title}
      </h1>
    ) : (
      title
    );

  const barStyle: CSSProperties = {
    flex: 'none',
    display: 'grid',
    gridTemplateColumns: centerTitle
      ? 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)'
      : 'max-content minmax(0, 1fr) max-content',
    columnGap: centerTitle || dense ? 0 : 8,
    alignItems: 'center',
    boxSizing: 'content-box',
    height: TOOLBAR_HEIGHT,
    paddingTop: 'env(safe-area-inset-top, 0px)',
    background,
    // A 0.5 border is rounded up to a whole pixel; an inset shadow keeps the hairline half as thick.
    boxShadow: `inset 0 -0.5px 0 ${Colors.hairline}`, // the only shadow: none under scrolled content
  };

  return (
    <div
      ref={scope}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0, background }}
    >
      <header style={barStyle}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: dense ? 0 : TOOLBAR_HEIGHT, paddingLeft: dense ? 0 : 4 }}>
          {leading === undefined ? <AppBarLeading /> : leading}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: centerTitle ? 'center' : 'stretch', minWidth: 0 }}>
          <div style={{ flex: centerTitle ? '0 1 auto' : '1 1 auto', minWidth: 0 }}>{titleNode}</div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: dense ? 0 : TOOLBAR_HEIGHT, paddingRight: dense ? 0 : 4 }}>
          {actions}
        </div>
      </header>
      <div
        onClick={onBodyClick}
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {children}
      </div>
    </div>
  );
}
