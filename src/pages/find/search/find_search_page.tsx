import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { SearchResultInfo } from '../../../models/search_result_info';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { StorageService } from '../../../services/storage_service';
import { assetUrl } from '../../../style/assets';
import { Colors } from '../../../style/colors';
import { FocusUtil } from '../../../utils/focus_util';
import { log } from '../../../utils/logger';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { MySearchBar } from '../../../widgets/custom/my_search_bar';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast, showToast } from '../../../widgets/overlay/toast';
import { FindApi } from '../api/find_api';
import { LinkedListsWidget } from '../association/linked_lists_widget';
import { FindCityPage } from '../city/find_city_page';
import { FindTradePage } from '../trade/find_trade_page';
import { findHeadingStyle, HistorySearchWidget } from './history_search_widget';
import { FindSearchResultView } from './result/find_search_result_view';
import { SearchEmptyResult } from './result/search_empty_result';
import { withSearchRecord } from './search_records';

export const SEARCH_HINT = '请输入搜索内容、企业、商协会、招标';

function hasHits(r: SearchResultInfo): boolean {
  return r.contextList.length + r.companyList.length + r.associationList.length + r.itemList.length + r.tenderList.length > 0;
}

/** Keyword search: history, categories and associations until the first reply, then its results. The feed passes 1, which only marks the page. */
export function FindSearchPage({ value }: { value: number }) {
  const nav = useNavigator();
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [result, setResult] = useState<SearchResultInfo | null>(null);
  const [records, setRecords] = useState<string[]>([]);
  const inputRef = useRef<HTMLInputElement>(null);
  const open = useRef(true);
  // Searches are numbered; a reply older than the one on screen is dropped.
  const searches = useRef({ started: 0, shown: 0, pending: 0 });
  // Bumped by every change of the shown history, so a store read that started before it is dropped.
  const recordsVersion = useRef(0);

  const getSearchRecord = useCallback(() => {
    const version = recordsVersion.current;
    void StorageService.getSearchRecord().then(
      (list) => {
        if (open.current && version === recordsVersion.current) setRecords([...list].reverse());
      },
      (e: unknown) => log('读取搜索记录失败: ', e),
    );
  }, []);

  useEffect(() => {
    open.current = true;
    getSearchRecord();
    const input = inputRef.current;
    const counters = searches.current;
    return () => {
      open.current = false;
      // The loading toast must not outlive the page.
      if (counters.pending > 0) dismissAllToast();
      if (input !== null && document.activeElement === input) input.blur();
    };
  }, [getSearchRecord]);

  const addSearchRecord = (entry: string) => {
    void StorageService.addSearchRecord(entry).catch((e: unknown) => log('保存搜索记录失败: ', e));
    recordsVersion.current++;
    setRecords((list) => withSearchRecord(list, entry));
  };

  const deleteRecord = (entry: string) => {
    recordsVersion.current++;
    setRecords((list) => list.filter((r) => r !== entry));
    void StorageService.deleteSearchRecord(entry).catch((e: unknown) => log('删除搜索记录失败: ', e));
    getSearchRecord();
  };

  const search = (kw: string) => {
    if (kw === '') {
      showToast('请输入搜索内容');
      return;
    }
    setKeyword(kw);
    inputRef.current?.blur();
    MyToast.showLoading();
    addSearchRecord(kw);
    const counters = searches.current;
    const seq = ++counters.started;
    counters.pending++;
    FindApi.seachByKeyword(kw)
      .then(
        (reply) => {
          if (!open.current || seq < counters.shown) return;
          counters.shown = seq;
          setResult(reply);
        },
        (e: unknown) => log('搜索失败: ', e),
      )
      .finally(() => {
        counters.pending--;
        if (open.current) dismissAllToast();
      });
  };

  const handleSearch = () => search(inputRef.current?.value ?? text);

  const searchRecord = (entry: string) => {
    setText(entry);
    search(entry);
  };

  const body =
    result === null ? (
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
        {records.length > 0 ? <HistorySearchWidget records={records} onTap={searchRecord} onDelete={deleteRecord} /> : null}
        <h2 style={findHeadingStyle}>分类查找</h2>
        <div style={{ display: 'flex', gap: 10 }}>
          <CategoryBox label="行业" icon="assets/images/icon/trade.png" onTap={() => void RouterUtil.push(nav, <FindTradePage />)} />
          <CategoryBox label="城市" icon="assets/images/icon/city.png" onTap={() => void RouterUtil.push(nav, <FindCityPage />)} />
        </div>
        <h2 style={{ ...findHeadingStyle, paddingTop: 16 }}>中国商协会</h2>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
      title={<MySearchBar hintText={SEARCH_HINT} value={text} onChange={setText} onSubmit={handleSearch} inputRef={inputRef} />}
      actions={
        <button
          type="button"
          onClick={() => {
            FocusUtil.unFocus();
            handleSearch();
          }}
          style={searchButtonStyle}
        >
          搜索
        </button>
      }
    >
      <div data-testid="find-search-page" data-value={value} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.white }}>
        {body}
      </div>
    </AppScaffold>
  );
}

/** A category tile: the icon and label centred on the pale-blue picture. */
function CategoryBox({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...tileStyle, backgroundImage: `url("${assetUrl('assets/images/bg/find_category_bg.png')}"), linear-gradient(135deg, #EEF5FF 0%, #D9E8FF 100%)` }}>
      <img src={assetUrl(icon)} alt="" width={28} height={28} style={{ display: 'block' }} />
      <span style={{ color: Colors.title, fontSize: 15, fontWeight: 500 }}>{label}</span>
    </button>
  );
}

const tileStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: 0,
  border: 'none',
  borderRadius: 8,
  backgroundSize: 'cover, cover',
  backgroundPosition: 'center, center',
  backgroundRepeat: 'no-repeat',
  cursor: 'pointer',
};

const searchButtonStyle: CSSProperties = { padding: '0 12px', height: 40, border: 'none', background: 'none', color: Colors.title, fontSize: 15, cursor: 'pointer' };
