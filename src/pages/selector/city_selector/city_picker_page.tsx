import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePopScope } from '../../../router/navigator_context';
import { Colors } from '../../../style/colors';
import { debounce } from '../../../utils/debounce';
import { log } from '../../../utils/logger';
import { AlphabetIndexBar } from '../../../widgets/city/alphabet_index_bar';
import { CityChipWrap } from '../../../widgets/city/city_chip_wrap';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MySearchBar } from '../../../widgets/custom/my_search_bar';
import { NetworkErrorView } from '../../../widgets/custom/network_error_view';
import { getRenderListInfo, type RenderListInfo } from './city_data';

export const CITY_ROW_HEIGHT = 50;
export const HOT_CITIES: readonly string[] = ['北京', '深圳', '上海', '成都', '广州', '重庆'];
const SCROLL_MS = 200;
const OVERLAY_MS = 1000;

/** The rows shown for a keyword: all without one, else those whose name contains it (headings too). */
export function filterRows(rows: readonly RenderListInfo[], keyword: string): readonly RenderListInfo[] {
  return keyword === '' ? rows : rows.filter((row) => row.name.includes(keyword));
}

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (p1: number, p2: number, s: number) => 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

export interface CityPickerPageProps {
  /** Above "热门城市" in the header block. */
  headerLead?: ReactNode;
  /** A city row or a hot chip was tapped; called once, then the page is closing. */
  onPick: (name: string) => void;
}

/**
 * The city list with search, hot cities, the letter bar and its overlay. The two pickers differ only in
 * the header's lead and in what they do with the picked name.
 */
export function CityPickerPage({ headerLead, onPick }: CityPickerPageProps) {
  const [rows, setRows] = useState<readonly RenderListInfo[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [currentLetter, setCurrentLetter] = useState('');
  const [overlayShown, setOverlayShown] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);

  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tween = useRef<number | null>(null);
  const closed = useRef(false);

  const shown = useMemo(() => filterRows(rows, keyword), [rows, keyword]);
  // The timers read the state of the moment they fire, not of the render that set them.
  const latest = useRef({ shown, headerHeight });
  latest.current = { shown, headerHeight };

  const load = useCallback(() => {
    setLoadFailed(false);
    getRenderListInfo().then(
      (list) => {
        if (!closed.current) setRows(list);
      },
      (e: unknown) => {
        log('城市数据加载失败: ', e);
        if (!closed.current) setLoadFailed(true);
      },
    );
  }, []);

  const calculateGroupName = useMemo(
    () =>
      debounce(() => {
        const el = scroller.current;
        if (closed.current || !el) return;
        const { shown, headerHeight } = latest.current;
        for (let i = Math.floor((el.scrollTop - headerHeight) / CITY_ROW_HEIGHT); i >= 0; i--) {
          const row = shown[i];
          if (row?.isGroup) {
            setCurrentLetter(row.name);
            log('当前滚动到的字母组：', row.name);
            return;
          }
        }
      }),
    [],
  );

  const stopTween = () => {
    if (tween.current !== null) cancelAnimationFrame(tween.current);
    tween.current = null;
  };

  const close = useCallback(() => {
    closed.current = true;
    calculateGroupName.cancel();
    if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    overlayTimer.current = null;
    if (tween.current !== null) cancelAnimationFrame(tween.current);
    tween.current = null;
    // The field sits in the app bar; a closing page gives the keyboard back.
    if (field.current && document.activeElement === field.current) field.current.blur();
  }, [calculateGroupName]);

  useEffect(() => {
    closed.current = false;
    load();
    // The header's height is read once, after the first frame has laid it out.
    const frame = requestAnimationFrame(() => {
      const height = header.current?.getBoundingClientRect().height ?? 0;
      if (height > 0) setHeaderHeight((h) => (h === 0 ? height : h));
    });
    return () => {
      cancelAnimationFrame(frame);
      close();
    };
  }, [load, close]);

  usePopScope({ canPop: true, onPopInvoked: (didPop) => didPop && close() });

  const scrollToTarget = (letter: string) => {
    const el = scroller.current;
    const index = latest.current.shown.findIndex((row) => row.name === letter);
    if (!el || index < 0) return;
    const to = Math.max(0, Math.min(index * CITY_ROW_HEIGHT + latest.current.headerHeight, el.scrollHeight - el.clientHeight));
    stopTween();
    const from = el.scrollTop;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SCROLL_MS);
      el.scrollTop = from + (to - from) * ease(t);
      tween.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    tween.current = requestAnimationFrame(step);
  };

  const setAutoClose = () => {
    if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    overlayTimer.current = setTimeout(() => {
      overlayTimer.current = null;
      setOverlayShown(false);
    }, OVERLAY_MS);
  };

  const onIndexChange = (letter: string) => {
    if (closed.current) return;
    setCurrentLetter(letter);
    setOverlayShown(true);
    scrollToTarget(letter);
    setAutoClose();
  };

  const setCity = (name: string) => {
    // A second tap while the page is closing would pop the page below.
    if (closed.current) return;
    close();
    onPick(name);
  };

  const handleSearch = (value: string) => setKeyword(value);

  return (
    <AppScaffold
      centerTitle={false}
      title={
        <MySearchBar
          hintText="搜索城市"
          inputRef={field}
          value={text}
          onChange={(value) => {
            setText(value);
            if (value === '') setKeyword('');
          }}
          onSubmit={handleSearch}
        />
      }
      actions={
        <button type="button" onClick={() => handleSearch(text)} style={searchButtonStyle}>
          搜索
        </button>
      }
    >
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div
          ref={scroller}
          data-testid="city-list"
          onScroll={calculateGroupName}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div ref={header} data-testid="city-list-header" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12, padding: 16 }}>
            {headerLead}
            <div style={{ color: Colors.hint, fontSize: 14 }}>热门城市</div>
            <CityChipWrap cities={HOT_CITIES} onTap={setCity} />
          </div>
          {loadFailed ? (
            <NetworkErrorView onRetry={load} />
          ) : (
            shown.map((row, i) =>
              row.isGroup ? (
                <div key={i} role="heading" aria-level={2} style={{ ...rowStyle, background: '#F5F5F5', color: Colors.grey66 }}>
                  {row.name}
                </div>
              ) : (
                <button key={i} type="button" onClick={() => setCity(row.name)} style={{ ...rowStyle, ...cityRowStyle }}>
                  {row.name}
                </button>
              ),
            )
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            right: 4,
            top: '25dvh',
            height: '50dvh',
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <AlphabetIndexBar current={currentLetter} onChange={onIndexChange} />
          </div>
        </div>
        {overlayShown && (
          <div
            role="status"
            data-testid="city-letter-overlay"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              width: 100,
              height: 100,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 8,
              background: Colors.scrim70,
              color: Colors.white,
              fontSize: 48,
              fontWeight: 600,
              pointerEvents: 'none',
            }}
          >
            {currentLetter}
          </div>
        )}
      </div>
    </AppScaffold>
  );
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  height: CITY_ROW_HEIGHT,
  padding: '0 16px',
  fontSize: 14,
} as const;

const cityRowStyle = {
  margin: 0,
  border: 'none',
  background: Colors.white,
  color: Colors.body,
  fontSize: 15,
  textAlign: 'left',
  cursor: 'pointer',
} as const;

const searchButtonStyle = {
  padding: '0 12px',
  minHeight: 36,
  border: 'none',
  background: 'transparent',
  color: Colors.primary,
  fontSize: 16,
  cursor: 'pointer',
} as const;
