import { CancelToken } from '../../../api/api_client';
import { CancelError } from '../../../api/api_errors';
import type { BusinessAssociation } from '../../../models/business_association';
import { log } from '../../../utils/logger';
import type { AssociationProvince } from '../api/find_api';

/** The calls the browser makes; `FindApi` in the app, a fake in tests. */
export interface AssociationSource {
  fetchProvinces(cancelToken?: CancelToken): Promise<AssociationProvince[]>;
  fetchAssociationsByProvince(provinceId: number, page: number, isNational: boolean, cancelToken?: CancelToken): Promise<BusinessAssociation[]>;
}

export const ASSOCIATION_PAGE_SIZE = 20;

export type FooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** What one province has loaded. `page` is the last page that arrived (0: none yet). */
interface ProvinceRecord {
  page: number;
  hasMore: boolean;
  list: BusinessAssociation[];
  /** One page in flight per province, so pages append in order. */
  loading: boolean;
}

export interface BrowserView {
  provinces: readonly AssociationProvince[];
  selectedIndex: number;
  associations: readonly BusinessAssociation[];
  hasMore: boolean;
  footer: FooterStatus;
}

/**
 * The state of the association browser: provinces on the left, the selected province's pages on the
 * right. Replies only ever touch their own province's record; the pane follows the selected one.
 */
export class AssociationBrowser {
  private view: BrowserView = { provinces: [], selectedIndex: 0, associations: [], hasMore: false, footer: 'idle' };
  private readonly records = new Map<string, ProvinceRecord>();
  private selected: AssociationProvince | null = null;
  /** The latest request's token only. */
  private cancelToken: CancelToken | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: AssociationSource) {}

  get state(): BrowserView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<BrowserView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  async fetchLeftListData(): Promise<void> {
    const token = (this.cancelToken = new CancelToken());
    let provinces: AssociationProvince[];
    try {
      provinces = await this.source.fetchProvinces(token);
    } catch (e) {
      this.logFailure(e);
      return;
    }
    if (this.disposed || provinces.length === 0) return;
    this.selected = provinces[0]!;
    this.set({ provinces, selectedIndex: 0 });
    await this.fetchRightListData(this.selected);
  }

  /** The next page of a province. */
  async fetchRightListData(province: AssociationProvince): Promise<void> {
    const name = province.provinceName;
    let record = this.records.get(name);
    if (record && !record.hasMore) {
      this.setFooterFor(province, 'noMore');
      return;
    }
    if (record?.loading) return; // its reply will settle the footer
    if (record) log('fetchRightListData: ', name, ' record is not null');
    else this.records.set(name, (record = { page: 0, hasMore: true, list: [], loading: false }));
    record.loading = true;
    this.setFooterFor(province, 'loading');
    const token = (this.cancelToken = new CancelToken());
    const page = record.page + 1;
    let reply: BusinessAssociation[];
    try {
      reply = await this.source.fetchAssociationsByProvince(province.provinceId, page, province.provinceId === -1, token);
    } catch (e) {
      record.loading = false;
      // Nothing arrived: a first page leaves no record, so a return asks for page 1 again.
      if (record.page === 0 && this.records.get(name) === record) this.records.delete(name);
      this.logFailure(e);
      if (!(e instanceof CancelError)) this.setFooterFor(province, 'failed');
      else this.setFooterFor(province, 'idle');
      return;
    }
    record.loading = false;
    record.page = page;
    record.hasMore = reply.length >= ASSOCIATION_PAGE_SIZE;
    record.list = [...record.list, ...reply];
    if (this.disposed || !this.isSelected(province)) return;
    this.set({ associations: record.list, hasMore: record.hasMore, footer: record.hasMore ? 'idle' : 'noMore' });
    log('rightList updated with ', record.list.length, ' items');
  }

  onLeftItemSelected(province: AssociationProvince, position: number): void {
    const record = this.records.get(province.provinceName);
    this.selected = province;
    this.set({
      selectedIndex: position,
      associations: record?.list ?? [],
      hasMore: record?.hasMore ?? true,
      footer: record?.loading ? 'loading' : 'idle',
    });
    if (!record) {
      this.cancelToken?.cancel();
      void this.fetchRightListData(province);
    }
  }

  /** The footer's load action, offered while the selected province may have more. */
  async onLoad(): Promise<void> {
    log('onLoad');
    if (this.selected) await this.fetchRightListData(this.selected);
  }

  /** The browser goes: the request in flight is dropped and late replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelToken?.cancel();
    this.listeners.clear();
  }

  private isSelected(province: AssociationProvince): boolean {
    return this.selected?.provinceName === province.provinceName;
  }

  private setFooterFor(province: AssociationProvince, footer: FooterStatus): void {
    if (this.isSelected(province)) this.set({ footer });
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
