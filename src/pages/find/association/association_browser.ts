import { CancelToken } from '../../../api/api_client';
import { CancelError } from '../../../api/api_errors';
import { ChangeNotifier } from '../../../common/change_notifier';
import type { BusinessAssociation } from '../../../models/business_association';
import { log } from '../../../utils/logger';
import { numberedPages, Pager, type PagerState } from '../../../utils/pager';
import { ASSOCIATION_PAGE_SIZE, type AssociationProvince } from '../api/find_api';

/** The calls the browser makes; `FindApi` in the app, a fake in tests. */
export interface AssociationSource {
  fetchProvinces(cancelToken?: CancelToken): Promise<AssociationProvince[]>;
  fetchAssociationsByProvince(
    provinceId: number,
    page: number,
    isNational: boolean,
    cancelToken?: CancelToken,
  ): Promise<BusinessAssociation[]>;
}

export type FooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface BrowserView {
  provinces: readonly AssociationProvince[];
  selectedIndex: number;
  associations: readonly BusinessAssociation[];
  hasMore: boolean;
  footer: FooterStatus;
}

type ProvincePager = Pager<BusinessAssociation, readonly BusinessAssociation[]>;

const noPages: PagerState<BusinessAssociation> = {
  items: [],
  status: 'idle',
  page: 0,
  asking: null,
  settled: false,
  arrivals: 0,
  failures: 0,
  error: null,
};

const footerOf = (s: PagerState<unknown>): FooterStatus => (s.status === 'done' ? 'noMore' : s.status);

/**
 * The state of the association browser: provinces on the left, the selected province's pages on the
 * right. Each province pages on its own (one page in flight each, in order); the pane shows the
 * selected one's.
 */
export class AssociationBrowser extends ChangeNotifier {
  private view: BrowserView = { provinces: [], selectedIndex: 0, associations: [], hasMore: false, footer: 'idle' };
  private readonly pagers = new Map<string, ProvincePager>();
  private selected: AssociationProvince | null = null;
  /** Whose request started last: a switch to a province not loaded yet cancels it. */
  private latest: { cancel: () => void } | null = null;
  private disposed = false;

  constructor(private readonly source: AssociationSource) {
    super();
  }

  get state(): BrowserView {
    return this.view;
  }

  /** The selected province's paging, for the pane's scroll and footer. */
  readonly paging = {
    state: noPages as PagerState<BusinessAssociation>,
    loadMore: (): boolean => (this.selected ? this.pagerOf(this.selected).loadMore() : false),
    subscribe: (listener: () => void) => this.subscribe(listener),
  };

  async fetchLeftListData(): Promise<void> {
    const token = new CancelToken();
    this.latest = token;
    let provinces: AssociationProvince[];
    try {
      provinces = await this.source.fetchProvinces(token);
    } catch (e) {
      this.logFailure(e);
      return;
    }
    if (this.disposed || provinces.length === 0) return;
    this.selected = provinces[0]!;
    this.view = { ...this.view, provinces, selectedIndex: 0 };
    this.fetchRightListData(this.selected);
  }

  /** The next page of a province (its first when it has none). */
  fetchRightListData(province: AssociationProvince): void {
    const pager = this.pagerOf(province);
    if (pager.state.page > 0) log('fetchRightListData: ', province.provinceName, ' record is not null');
    pager.start();
    pager.loadMore();
    this.show();
  }

  onLeftItemSelected(province: AssociationProvince, position: number): void {
    const loaded = this.hasRecord(province);
    this.selected = province;
    this.view = { ...this.view, selectedIndex: position };
    if (loaded) {
      this.show();
      return;
    }
    this.latest?.cancel();
    this.fetchRightListData(province);
  }

  /** The footer's load action, offered while the selected province may have more. */
  onLoad(): void {
    log('onLoad');
    if (this.selected) this.fetchRightListData(this.selected);
  }

  /** The browser goes: the request in flight is dropped and late replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.latest?.cancel();
    for (const p of this.pagers.values()) p.close();
    this.clearListeners();
  }

  /** Pages arrived or in flight; a province whose first page failed or was cancelled has none. */
  private hasRecord(province: AssociationProvince): boolean {
    const s = this.pagers.get(province.provinceName)?.state;
    return !!s && (s.page > 0 || s.asking !== null);
  }

  private pagerOf(province: AssociationProvince): ProvincePager {
    const name = province.provinceName;
    let pager = this.pagers.get(name);
    if (pager) return pager;
    const created: ProvincePager = new Pager<BusinessAssociation, readonly BusinessAssociation[]>({
      fetchPage: (page, { signal }) => {
        const token = new CancelToken();
        signal.addEventListener('abort', () => token.cancel());
        // A cancel closes the province's pager: its page is dropped and asked again when it is next wanted.
        this.latest = { cancel: () => created.close() };
        return this.source
          .fetchAssociationsByProvince(province.provinceId, page, province.provinceId === -1, token)
          .catch((e: unknown) => {
            if (e instanceof CancelError) this.logFailure(e);
            throw e;
          });
      },
      apply: numberedPages(ASSOCIATION_PAGE_SIZE),
      onError: (e) => this.logFailure(e),
    });
    let arrivals = 0;
    created.subscribe(() => {
      if (created.state.arrivals !== arrivals) {
        arrivals = created.state.arrivals;
        log('rightList updated with ', created.state.items.length, ' items');
      }
      if (this.selected?.provinceName === name) this.show();
    });
    this.pagers.set(name, (pager = created));
    return pager;
  }

  private show(): void {
    if (this.disposed) return;
    const s = this.selected ? (this.pagers.get(this.selected.provinceName)?.state ?? noPages) : noPages;
    this.paging.state = s;
    this.view = { ...this.view, associations: s.items, hasMore: s.status !== 'done', footer: footerOf(s) };
    this.notifyListeners();
  }

  private logFailure(e: unknown): void {
    if (e instanceof CancelError) log('Request canceled: ', e);
    else log('Error occurred: ', e);
  }
}

/** The left pane's label: a final "省" goes, any other ending stays. */
export function provinceLabel(name: string): string {
  return name.endsWith('省') ? name.slice(0, -1) : name;
}
