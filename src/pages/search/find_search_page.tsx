import { SearchPageStandIn } from '../../widgets/custom/search_page_stand_in';

/** Stand-in of the keyword search until the discovery pages land. */
export function FindSearchPage({ value }: { value: number }) {
  return <SearchPageStandIn hint="请输入搜索内容、企业、商协会、招标" testId="find-search-page" value={value} />;
}
