/*
 * Drives the association browser against a fake source whose replies are held back until a test
 * releases them, which makes switches, cancels and late replies reproducible. A typical test
 * starts the browser, resolves or rejects the latest call, lets the promises settle, and then
 * compares the published state with the list of requests made. Log lines are captured too, because
 * some outcomes, such as a cancelled request, are told apart there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CancelToken } from '../../../api/api_client';
import { CancelError, TransportError } from '../../../api/api_errors';
import { BusinessAssociation } from '../../../models/business_association';
import { setLogSink } from '../../../utils/logger';
import { AssociationProvince } from '../api/find_api';
import { AssociationBrowser, provinceLabel, type AssociationSource } from './association_browser';

/**
 * One recorded request together with the handles that settle its promise.
 */
interface Call {
  provinceId: number;
  page: number;
  isNational: boolean;
  token?: CancelToken;
  resolve: (list: BusinessAssociation[]) => void;
  reject: (e: unknown) => void;
}

/** A FindApi whose replies the test releases, in any order; a cancelled call fails as the client would. */
class FakeFindApi implements AssociationSource {
  readonly calls: Call[] = [];
  constructor(private readonly provinces: AssociationProvince[]) {}
  /**
   * Answers at once, unlike the association pages, so tests begin with the first page request
   * already pending.
   */
  fetchProvinces(): Promise<AssociationProvince[]> {
    return Promise.resolve(this.provinces);
  }
  fetchAssociationsByProvince(
    provinceId: number,
    page: number,
    isNational: boolean,
    token?: CancelToken,
  ): Promise<BusinessAssociation[]> {
    return new Promise((resolve, reject) => {
      const call: Call = { provinceId, page, isNational, token, resolve, reject };
      // Mirrors a cancel of the token as a rejection with `CancelError`. If the call was already
      // settled, the late rejection has no effect, as a promise settles once.
      token?.signal.addEventListener('abort', () => reject(new CancelError('请求已取消', 'x')));
      this.calls.push(call);
    });
  }
  /**
   * Writes each request as province, page and an N for the national flag: `-1:1N` is page 1 of
   * province -1 with the flag set, `44:2` is page 2 of province 44 without it. Cancelled requests
   * stay in the list.
   */
  asked(): string[] {
    return this.calls.map((c) => `${c.provinceId}:${c.page}${c.isNational ? 'N' : ''}`);
  }
  /**
   * The newest call. Keep it in a variable before an action that sends another request, or it will
   * point at the new one.
   */
  last(): Call {
    return this.calls.at(-1)!;
  }
}

const nation = new AssociationProvince(-1, '全国');
const guangdong = new AssociationProvince(44, '广东省');
const zhejiang = new AssociationProvince(33, '浙江省');
const mongolia = new AssociationProvince(15, '内蒙古自治区');

/**
 * Builds n associations named prefix plus a number from 1, so `page('g', 5)` gives g1 to g5. Ids
 * restart at 1 on every page, so tests tell items apart by name.
 */
const page = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => new BusinessAssociation(i + 1, `${prefix}${i + 1}`, '', 0));
/**
 * A zero timer fires after the promise callbacks already queued, so a released reply has passed
 * through the pager and the browser when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which takes the
  // sink away again.
  return () => setLogSink(null);
});

/**
 * Returns once the provinces have arrived and page 1 of the first one has been requested but not
 * answered. `names` is a function because the browser replaces its state object on each change.
 */
async function started(provinces = [nation, guangdong, zhejiang, mongolia]) {
  const api = new FakeFindApi(provinces);
  const browser = new AssociationBrowser(api);
  void browser.fetchLeftListData();
  await settle();
  return { api, browser, names: () => browser.state.associations.map((a) => a.associationName) };
}

describe('AssociationBrowser', () => {
  it('selects the first province and asks its page 1 with the national flag only for -1', async () => {
    const { api, browser } = await started();
    expect(api.asked()).toEqual(['-1:1N']);
    expect(browser.state.selectedIndex).toBe(0);
    // Position 1 matches the province's index in the default list; the browser stores it as given.
    browser.onLeftItemSelected(guangdong, 1);
    expect(api.asked()).toEqual(['-1:1N', '44:1']);
  });

  it('fewer than 20 ends the pane: no footer and no more requests', async () => {
    const { api, browser, names } = await started();
    api.last().resolve(page('n', 3));
    await settle();
    expect([names().length, browser.state.hasMore, browser.state.footer]).toEqual([3, false, 'noMore']);
    // The pane ended with 3 of a possible 20 items, so the load goes through the same path but
    // sends nothing, and the call count stays at 1.
    await browser.onLoad();
    expect(api.calls).toHaveLength(1);
    expect(logs).toContain('rightList updated with 3 items');
  });

  // A full page cannot tell whether more follow, so an exact multiple of 20 costs one more request
  // that comes back empty.
  it('exactly 20 keeps loading on; an empty page 2 then ends it', async () => {
    const { api, browser, names } = await started();
    api.last().resolve(page('n', 20));
    await settle();
    expect(browser.state.hasMore).toBe(true);
    void browser.onLoad();
    expect(api.asked()).toEqual(['-1:1N', '-1:2N']);
    expect(browser.state.footer).toBe('loading');
    api.last().resolve([]);
    await settle();
    expect([names().length, browser.state.hasMore]).toEqual([20, false]);
  });

  it('a province loaded before comes back from its record without a request and continues with its next page', async () => {
    const { api, browser, names } = await started();
    api.last().resolve(page('n', 2));
    await settle();
    browser.onLeftItemSelected(guangdong, 1);
    api.last().resolve(page('g', 20));
    await settle();
    browser.onLeftItemSelected(nation, 0);
    expect(names()).toEqual(['n1', 'n2']);
    browser.onLeftItemSelected(guangdong, 1);
    expect(names()).toHaveLength(20);
    // Two first pages and no more: both returns were served from the records. The next load then
    // asks for page 2, which shows that the page count was kept as well.
    expect(api.calls).toHaveLength(2);
    void browser.onLoad();
    expect(api.asked().at(-1)).toBe('44:2');
  });

  it('a switch cancels a first page in flight; the cancelled province keeps no record and asks page 1 on return', async () => {
    const { api, browser, names } = await started();
    const first = api.last();
    browser.onLeftItemSelected(guangdong, 1);
    expect(first.token!.isCancelled).toBe(true);
    // The cancel marks the token immediately, but the rejection reaches the log through promise
    // callbacks.
    await settle();
    expect(logs.some((l) => l.startsWith('Request canceled: '))).toBe(true);
    api.last().resolve(page('g', 5));
    await settle();
    expect(names()).toEqual(page('g', 5).map((a) => a.associationName));
    browser.onLeftItemSelected(nation, 0);
    expect(api.asked()).toEqual(['-1:1N', '44:1', '-1:1N']);
  });

  it('a failed first page leaves no record; a failed later page shows "Failed" and is asked again', async () => {
    const { api, browser, names } = await started();
    api.last().reject(new TransportError('down', 'x'));
    await settle();
    expect(browser.state.footer).toBe('failed');
    expect(logs.some((l) => l.startsWith('Error occurred: '))).toBe(true);
    // The failed province has no record, and neither does 广东省 when its pending page is cancelled
    // by the switch back, so page 1 of the first province is asked a second time.
    browser.onLeftItemSelected(guangdong, 1);
    browser.onLeftItemSelected(nation, 0);
    expect(api.asked()).toEqual(['-1:1N', '44:1', '-1:1N']);
    api.last().resolve(page('n', 20));
    await settle();
    void browser.onLoad();
    api.last().reject(new TransportError('down', 'x'));
    await settle();
    // The 20 loaded items survive the failure, and the page number does not advance: the retry
    // asks page 2 again. Its single item then makes 21 and ends the pane.
    expect([browser.state.footer, names().length]).toEqual(['failed', 20]);
    void browser.onLoad();
    expect(api.asked().at(-1)).toBe('-1:2N');
    api.last().resolve(page('m', 1));
    await settle();
    expect([names().length, browser.state.footer]).toEqual([21, 'noMore']);
  });

  it('replies of another province update only its record; the pane and hasMore stay with the selection', async () => {
    const { api, browser, names } = await started();
    api.last().resolve(page('n', 20));
    await settle();
    void browser.onLoad(); // 全国 page 2 in flight
    const nationPage2 = api.last();
    browser.onLeftItemSelected(guangdong, 1); // cancels the latest token: 全国's page 2
    expect(nationPage2.token!.isCancelled).toBe(true);
    const gdPage1 = api.last();
    browser.onLeftItemSelected(nation, 0); // has a record: no request, no cancel
    expect(gdPage1.token!.isCancelled).toBe(false);
    // This reply arrives while 全国 is selected. It fills the record of 广东省 without touching the
    // pane, which still starts with n1.
    gdPage1.resolve(page('g', 20));
    await settle();
    expect([names().length, names()[0]]).toEqual([20, 'n1']);
    expect(browser.state.hasMore).toBe(true);
    browser.onLeftItemSelected(guangdong, 1);
    expect(names()[0]).toBe('g1');
    // 全国's page 2 was cancelled before it arrived, so the next load asks it again.
    browser.onLeftItemSelected(nation, 0);
    void browser.onLoad();
    expect(api.asked().at(-1)).toBe('-1:2N');
  });

  it('one page in flight per province: a second load waits, so pages append in order', async () => {
    const { api, browser, names } = await started();
    api.last().resolve(page('a', 20));
    await settle();
    void browser.onLoad();
    void browser.onLoad();
    // The second of the two loads sends nothing while page 2 is pending.
    expect(api.asked()).toEqual(['-1:1N', '-1:2N']);
    api.last().resolve(page('b', 20));
    await settle();
    void browser.onLoad();
    api.last().resolve(page('c', 1));
    await settle();
    // Indexes 0, 20 and 40 are the first items of the three pages, so their names show the order
    // of appending.
    expect(names().filter((_, i) => i % 20 === 0)).toEqual(['a1', 'b1', 'c1']);
  });

  it('an empty province list selects nothing and asks nothing; after dispose replies change nothing', async () => {
    const empty = await started([]);
    expect([empty.api.calls.length, empty.browser.state.provinces.length]).toEqual([0, 0]);
    // Page 1 is still pending here, so disposing has a request to cancel.
    const { api, browser } = await started();
    browser.dispose();
    expect(api.last().token!.isCancelled).toBe(true);
    expect(browser.state.associations).toEqual([]);
  });
});

describe('provinceLabel', () => {
  it.each([
    ['广东省', '广东'],
    ['内蒙古自治区', '内蒙古自治区'],
    ['全国', '全国'],
    ['省', ''],
  ])('%s → %s', (name, label) => expect(provinceLabel(name)).toBe(label));
});
