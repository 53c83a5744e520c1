/*
 * Runs keyword searches and keeps the search history, switching its body between the start view,
 * the results and an empty notice. Submitting the field or tapping a history entry ends in the
 * same search function, which records the text, takes a ticket and sends the request. A reply is
 * stored only while its ticket is live, and the stored result alone selects the body. The history
 * lives twice, in storage oldest first and in state newest first, and a second ticket source keeps
 * slow reads from overwriting newer changes.
 */
import clsx from 'clsx';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { SearchResultInfo } from '../../../models/search_result_info';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { StorageService } from '../../../services/storage_service';
import { assetUrl } from '../../../style/assets';
import { FocusUtil } from '../../../utils/focus_util';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MySearchBar } from '../../../widgets/custom/my_search_bar';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast, showToast } from '../../../widgets/overlay/toast';
import { FindApi } from '../api/find_api';
import { LinkedListsWidget } from '../association/linked_lists_widget';
import { FindCityPage } from '../city/find_city_page';
import { FindTradePage } from '../trade/find_trade_page';
import { HistorySearchWidget } from './history_search_widget';
import { FindSearchResultView } from './result/find_search_result_view';
import { SearchEmptyResult } from './result/search_empty_result';
import { withSearchRecord } from './search_records';
import styles from './find_search_page.module.css';
import headings from './find_headings.module.css';

export const SEARCH_HINT = '请输入搜索内容、企业、商协会、招标';

/**
 * Counts all five lists together: a single tender with the other four empty gives 1, enough for
 * the result view.
 */
function hasHits(r: SearchResultInfo): boolean {
  return (
    r.contextList.length + r.companyList.length + r.associationList.length + r.itemList.length + r.tenderList.length > 0
  );
}

/** Keyword search: history, categories and associations until the first reply, then its results. The feed passes 1, which only marks the page. */
export function FindSearchPage({ value }: { value: number }) {
  const nav = useNavigator();
  const [text, setText] = useState('');
  // The text last searched for, kept apart from the field's text so that typing does not alter the
  // keyword given to the results.
  const [keyword, setKeyword] = useState('');
  // Null until the first accepted reply. Nothing sets it back to null, so the start view does not
  // return while the page is mounted, and a failed search leaves the previous result standing.
  const [result, setResult] = useState<SearchResultInfo | null>(null);
  const [records, setRecords] = useState<string[]>([]);
  const inputRef = useRef<HTMLInputElement>(null);
  // The newest search answers; so does the newest read of the stored history, and a change of the shown
  // history makes a read that started before it stale.
  const searching = useLatestRequest();
  const reading = useLatestRequest();
  // Searches under way: the loading toast must not outlive the page.
  const pending = useRef({ searches: 0 });

  const getSearchRecord = useCallback(() => {
    const ticket = reading.start();
    void StorageService.getSearchRecord().then(
      (list) => {
        // Copies before reversing, because reverse works in place: stored a, b, c becomes c, b, a
        // in state and the received list stays as it was.
        if (ticket.live) setRecords([...list].reverse());
      },
      (e: unknown) => log('读取搜索记录失败: ', e),
    );
  }, [reading]);

  useEffect(() => {
    getSearchRecord();
    // Taken now because React may already have cleared the ref when the cleanup runs.
    const input = inputRef.current;
    // Holds the shared object and not its number, so the cleanup reads the count as it is at
    // unmount.
    const underWay = pending.current;
    return () => {
      // With no search under way the page has no loading toast to remove, and a toast raised by
      // something else is left alone.
      if (underWay.searches > 0) dismissAllToast();
      if (input !== null && document.activeElement === input) input.blur();
    };
  }, [getSearchRecord]);

  const addSearchRecord = (entry: string) => {
    void StorageService.addSearchRecord(entry).catch((e: unknown) => log('保存搜索记录失败: ', e));
    // A read started earlier may return a list without this entry; cancelling it keeps that list
    // from replacing the one set below.
    reading.cancel();
    setRecords((list) => withSearchRecord(list, entry));
  };

  const deleteRecord = (entry: string) => {
    reading.cancel();
    // The row disappears at once, without waiting for storage, and the read begun below then
    // brings in the stored list.
    setRecords((list) => list.filter((r) => r !== entry));
    void StorageService.deleteSearchRecord(entry).catch((e: unknown) => log('删除搜索记录失败: ', e));
    getSearchRecord();
  };

  const search = (kw: string) => {
    // Only the empty string is refused. A text of spaces goes on to the history and the backend
    // unchanged.
    if (kw === '') {
      showToast('请输入搜索内容');
      return;
    }
    setKeyword(kw);
    inputRef.current?.blur();
    MyToast.showLoading();
    addSearchRecord(kw);
    // Starting a new ticket retires the previous one, so a slower reply to an older search is
    // ignored.
    const ticket = searching.start();
    pending.current.searches++;
    FindApi.seachByKeyword(kw)
      .then(
        (reply) => {
          if (ticket.live) setResult(reply);
        },
        (e: unknown) => log('搜索失败: ', e),
      )
      .finally(() => {
        // Runs after success and failure alike, so the count covers just the unfinished searches
        // that the unmount cleanup asks about.
        pending.current.searches--;
        // Once the page is gone its cleanup has already removed the toast, and one showing now
        // would belong to another page.
        if (searching.mounted) dismissAllToast();
      });
  };

  // The input's current value comes first; the state serves when the ref holds no element.
  const handleSearch = () => search(inputRef.current?.value ?? text);

  // The entry is passed on directly, because the new field text is not in the input until the next
  // render.
  const searchRecord = (entry: string) => {
    setText(entry);
    search(entry);
  };

  // Three cases: no reply accepted yet, a reply with hits, a reply without any. The result view
  // carries no key, so it stays mounted from one set of hits to the next.
  const body =
    result === null ? (
      <div className={styles.startView}>
        {records.length > 0 ? (
          <HistorySearchWidget records={records} onTap={searchRecord} onDelete={deleteRecord} />
        ) : null}
        <h2 className={headings.heading}>分类查找</h2>
        <div className={styles.categories}>
          <CategoryBox
            label="行业"
            icon="assets/images/icon/trade.png"
            onTap={() => void RouterUtil.push(nav, <FindTradePage />)}
          />
          <CategoryBox
            label="城市"
            icon="assets/images/icon/city.png"
            onTap={() => void RouterUtil.push(nav, <FindCityPage />)}
          />
        </div>
        <h2 className={clsx(headings.heading, styles.associationsHeading)}>中国商协会</h2>
        <div className={styles.associations}>
          <LinkedListsWidget />
        </div>
      </div>
    ) : hasHits(result) ? (
      <FindSearchResultView keyword={keyword} result={result} initialIndex={0} />
    ) : (
      <SearchEmptyResult />
    );

  return (
    <AppScaffold
      centerTitle={false}
      // The whole hint needs the bar's full width on a phone 390 wide.
      dense
      title={
        <MySearchBar
          hintText={SEARCH_HINT}
          value={text}
          onChange={setText}
          onSubmit={handleSearch}
          inputRef={inputRef}
        />
      }
      actions={
        <button
          type="button"
          onClick={() => {
            FocusUtil.unFocus();
            handleSearch();
          }}
          className={styles.searchButton}
        >
          搜索
        </button>
      }
    >
      <div data-testid="find-search-page" data-value={value} className={styles.page}>
        {body}
      </div>
    </AppScaffold>
  );
}

/** A category tile: the icon and label centred on the pale-blue picture. */
function CategoryBox({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  // The picture's address depends on where the app is served from.
  const picture = { '--tile-picture': `url("${assetUrl('assets/images/bg/find_category_bg.png')}")` } as CSSProperties;
  return (
    <button type="button" onClick={onTap} className={styles.tile} style={picture}>
      <img src={assetUrl(icon)} alt="" width={28} height={28} className={styles.tileIcon} />
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}
