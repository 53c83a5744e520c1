import { ChangeNotifier } from '../../../common/change_notifier';
import { debounce } from '../../../utils/debounce';
import { log } from '../../../utils/logger';
import type { RenderListInfo } from './city_data';

export const CITY_ROW_HEIGHT = 50;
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

/** What the controller reads and moves of the scrolling list. */
export interface CityListScroller {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * The state of a city picker: the table, the keyword, the letter of the bar and its overlay, and the timers
 * behind them (the debounced read of the scroll position, the overlay's hiding, the scroll tween). Once
 * closed it does nothing more, so a late timer or reply never acts on a page that is going.
 */
export class CityPickerController extends ChangeNotifier {
  private _rows: readonly RenderListInfo[] = [];
  private _keyword = '';
  private _shown: readonly RenderListInfo[] = [];
  private _loadFailed = false;
  private _currentLetter = '';
  private _overlayShown = false;
  private headerHeight = 0;
  private closed = false;
  // A load answers only the opening that started it.
  private opening = 0;
  private scroller: CityListScroller | null = null;
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  private tween: number | null = null;
  private readonly calculateGroupName = debounce(() => this.readGroupUnderTop());

  constructor(private readonly loadRows: () => Promise<readonly RenderListInfo[]>) {
    super();
  }

  get shown(): readonly RenderListInfo[] {
    return this._shown;
  }

  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get keyword(): string {
    return this._keyword;
  }

  get currentLetter(): string {
    return this._currentLetter;
  }

  get overlayShown(): boolean {
    return this._overlayShown;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The page is on screen: loads the table. A page shown again after `close` starts afresh. */
  open(scroller: CityListScroller | null): void {
    this.closed = false;
    this.scroller = scroller;
    this.load();
  }

  load(): void {
    const opening = ++this.opening;
    this._loadFailed = false;
    this.notifyListeners();
    this.loadRows().then(
      (rows) => {
        if (this.closed || opening !== this.opening) return;
        this._rows = rows;
        this._shown = filterRows(rows, this._keyword);
        this.notifyListeners();
      },
      (e: unknown) => {
        log('城市数据加载失败: ', e);
        if (this.closed || opening !== this.opening) return;
        this._loadFailed = true;
        this.notifyListeners();
      },
    );
  }

  /** The header block's height, taken once: the offset of the first row. */
  setHeaderHeight(height: number): void {
    if (this.headerHeight !== 0 || height <= 0) return;
    this.headerHeight = height;
    this.notifyListeners();
  }

  /** The search: the field's text, untrimmed, becomes the filter. */
  handleSearch(text: string): void {
    this.setKeyword(text);
  }

  /** Every edit of the field: only an emptied field filters (back to the whole table). */
  onTextChanged(text: string): void {
    if (text === '') this.setKeyword('');
  }

  private setKeyword(keyword: string): void {
    this._keyword = keyword;
    this._shown = filterRows(this._rows, keyword);
    this.notifyListeners();
  }

  /** The list scrolled: the letter follows 300 ms after the last move. */
  onScroll(): void {
    if (!this.closed) this.calculateGroupName();
  }

  private readGroupUnderTop(): void {
    const el = this.scroller;
    if (this.closed || !el) return;
    for (let i = Math.floor((el.scrollTop - this.headerHeight) / CITY_ROW_HEIGHT); i >= 0; i--) {
      const row = this._shown[i];
      if (row?.isGroup) {
        this._currentLetter = row.name;
        this.notifyListeners();
        log('当前滚动到的字母组：', row.name);
        return;
      }
    }
  }

  /** A letter of the bar: highlight it, show it big, bring its heading to the top. */
  onIndexChange(letter: string): void {
    if (this.closed) return;
    this._currentLetter = letter;
    this._overlayShown = true;
    this.scrollToTarget(letter);
    this.notifyListeners();
    this.setAutoClose();
  }

  private scrollToTarget(letter: string): void {
    const el = this.scroller;
    const index = this._shown.findIndex((row) => row.name === letter);
    if (!el || index < 0) return;
    const to = Math.max(0, Math.min(index * CITY_ROW_HEIGHT + this.headerHeight, el.scrollHeight - el.clientHeight));
    this.stopTween();
    const from = el.scrollTop;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SCROLL_MS);
      el.scrollTop = from + (to - from) * ease(t);
      this.tween = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.tween = requestAnimationFrame(step);
  }

  private setAutoClose(): void {
    if (this.overlayTimer !== null) clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = null;
      this._overlayShown = false;
      this.notifyListeners();
    }, OVERLAY_MS);
  }

  private stopTween(): void {
    if (this.tween !== null) cancelAnimationFrame(this.tween);
    this.tween = null;
  }

  /** A city was picked: true the first time; a second tap while the page closes must not pop the page below. */
  pick(): boolean {
    if (this.closed) return false;
    this.close();
    return true;
  }

  /** The page goes: every timer stops and nothing answers any more. */
  close(): void {
    this.closed = true;
    this.calculateGroupName.cancel();
    if (this.overlayTimer !== null) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    this.stopTween();
  }
}
