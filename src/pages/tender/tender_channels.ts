import { TenderApi } from '../../api/tender/tender_api';
import { ChangeNotifier } from '../../common/change_notifier';
import type { TenderSubscription, UserTenderSubscriptions } from '../../models/tender';
import { log } from '../../utils/logger';
import type { LatestRequest } from '../../utils/use_latest_request';
import { easeInOut, easeOutCubic, pageIndexOf, stripOffset, tweenScrollLeft } from './tender_scroll';

const TWEEN_MS = 300;

/**
 * The tender tab's channels, one per subscription of the account shown: which is current, the segment, and the
 * two scrollers that follow the current channel (the pages swiped sideways, the strip of names in the app bar).
 */
export class TenderChannels extends ChangeNotifier {
  subscriptions: readonly TenderSubscription[] = [];
  loading = true;
  noSubscription = false;
  current = 0;
  /** 0 tender announcements, 1 award announcements, 2 the followed organisations' tenders. */
  segment = 0;

  /** The scrollers as drawn, given to the elements as refs. */
  readonly pages: { current: HTMLDivElement | null } = { current: null };
  readonly strip: { current: HTMLDivElement | null } = { current: null };

  private account: string | null = null;
  private pageTween: (() => void) | null = null;
  private stripTween: (() => void) | null = null;

  constructor(
    private readonly request: LatestRequest,
    private readonly fetch: () => Promise<UserTenderSubscriptions> = () => TenderApi.getUserSubscriptions(),
  ) {
    super();
  }

  /** The channel pages are drawn: loaded, with at least one channel. */
  get showing(): boolean {
    return !this.loading && !this.noSubscription && this.subscriptions.length > 0;
  }

  /** Each account sees its own channels: another account's are gone before its own arrive. */
  showAccount(account: string): Promise<void> {
    if (this.account !== null && this.account !== account) {
      this.subscriptions = [];
      this.current = 0;
    }
    this.account = account;
    return this.load();
  }

  /** Loads the channels; a reply for an older load (another account's) is dropped. */
  async load(): Promise<void> {
    const ticket = this.request.start();
    this.loading = true;
    this.notifyListeners();
    try {
      const list = (await this.fetch()).subscriptions;
      if (!ticket.live) return;
      this.subscriptions = list;
      this.noSubscription = list.length === 0;
      // Fewer channels than before: stay on the last one rather than past the end.
      this.current = Math.max(0, Math.min(this.current, list.length - 1));
    } catch (e) {
      if (!ticket.live) return;
      log('获取订阅失败: ', e);
      // The channels loaded before stay in the strip.
      this.noSubscription = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  selectSegment(s: number): void {
    if (s === this.segment) return;
    this.segment = s;
    this.notifyListeners();
  }

  /** A tap on channel i: the pages glide there, then the strip follows. */
  tapChannel(i: number): void {
    this.select(i);
    const pages = this.pages.current;
    if (!pages) return;
    this.pageTween?.();
    // Snapping would fight the frames of the tween.
    pages.style.scrollSnapType = 'none';
    this.pageTween = tweenScrollLeft(pages, i * pages.clientWidth, TWEEN_MS, easeInOut, () => {
      this.pageTween = null;
      pages.style.scrollSnapType = '';
      this.scrollStripTo(i);
    });
  }

  /** The pages moved under a finger: the strip follows as soon as the next page is more than half in view. */
  pagesScrolled(): void {
    const pages = this.pages.current;
    if (!pages || this.pageTween || pages.clientWidth === 0) return;
    const index = Math.min(pageIndexOf(pages.scrollLeft, pages.clientWidth), this.subscriptions.length - 1);
    if (index < 0 || index === this.current) return;
    this.select(index);
    this.scrollStripTo(index);
  }

  /**
   * The pages were drawn anew: they open at the current channel, and come back to it when their width
   * comes back (the tab shows again). Answers the release of the size watch.
   */
  placePages(): () => void {
    const pages = this.pages.current;
    if (!this.showing || !pages) return () => {};
    const place = () => {
      if (this.pageTween || pages.clientWidth === 0) return;
      pages.scrollLeft = this.current * pages.clientWidth;
    };
    place();
    this.scrollStripTo(this.current);
    if (typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver(place);
    observer.observe(pages);
    return () => observer.disconnect();
  }

  /** After the next frame the strip glides to channel i, by widths guessed from the names. */
  scrollStripTo(i: number): void {
    requestAnimationFrame(() => {
      const strip = this.strip.current;
      if (!strip || !this.request.mounted) return;
      this.stripTween?.();
      const names = this.subscriptions.map((s) => s.name);
      this.stripTween = tweenScrollLeft(
        strip,
        stripOffset(names, i, strip.scrollWidth - strip.clientWidth),
        TWEEN_MS,
        easeOutCubic,
      );
    });
  }

  /** The tab closed: the glides stop. */
  dispose(): void {
    this.pageTween?.();
    this.stripTween?.();
  }

  private select(i: number): void {
    this.current = i;
    this.notifyListeners();
  }
}
