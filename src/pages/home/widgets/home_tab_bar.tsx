import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IMProvider } from '../../../providers/im_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { assetUrl } from '../../../style/assets';

export const HOME_DARK = '#161616';
const ACTIVE = '#0066FF';
const INACTIVE = '#999999';

/** "99+" from 100, nothing at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** Whether the screen has a bottom inset (a gesture bar), read from the CSS environment. */
function useHasBottomInset(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const probe = useRef<HTMLDivElement>(null);
  const [has, setHas] = useState(false);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    setHas(parseFloat(getComputedStyle(el).paddingBottom) > 0);
  }, []);
  return [probe, has];
}

const probeStyle: CSSProperties = { position: 'absolute', width: 0, height: 0, visibility: 'hidden', paddingBottom: 'env(safe-area-inset-bottom, 0px)' };

function UnreadBadge() {
  const text = badgeText(useNotifier(IMProvider.instance).unreadCount);
  if (text === null) return null;
  return (
    <span
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        top: -6,
        left: '100%',
        marginLeft: -6,
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#F44336',
        color: '#ffffff',
        fontSize: 10,
        lineHeight: '16px',
        fontWeight: 500,
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export interface HomeTabBarProps {
  labels: readonly string[];
  current: number;
  onTap: (index: number) => void;
}

/** The bottom bar: each tab's label as its symbol, "发布" as a picture, the unread badge on "消息". */
export function HomeTabBar({ labels, current, onTap }: HomeTabBarProps) {
  const [probe, hasInset] = useHasBottomInset();
  const dark = current === 0;
  const barStyle: CSSProperties = {
    position: 'relative',
    flex: 'none',
    display: 'flex',
    alignItems: 'stretch',
    height: hasInset ? 50 : 60,
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    background: dark ? HOME_DARK : '#ffffff',
    boxShadow: '0 -1px 3px #EEEEEE',
    WebkitTapHighlightColor: 'transparent',
  };
  return (
    <nav aria-label="底部导航" style={barStyle}>
      <div ref={probe} style={probeStyle} aria-hidden="true" />
      {labels.map((label, i) => {
        const selected = i === current;
        const color = selected ? (dark ? '#ffffff' : ACTIVE) : INACTIVE;
        return (
          <button
            key={label}
            type="button"
            aria-current={selected ? 'page' : undefined}
            aria-label={label}
            onClick={() => onTap(i)}
            style={{ flex: 1, minWidth: 0, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', outline: 'none' }}
          >
            {i === 2 ? (
              <img src={assetUrl('assets/images/icon/publish.png')} alt="" width={42} height={31} style={{ display: 'block' }} />
            ) : (
              <span style={{ position: 'relative', fontSize: 18, fontWeight: 700, color, textAlign: 'center', lineHeight: 1.2 }}>
                {label}
                {i === 3 ? <UnreadBadge /> : null}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
