import { SearchPageStandIn } from '../../widgets/custom/search_page_stand_in';

/** Stand-in of the city picker until the city pages land. */
export function CitySelectorScreen() {
  return <SearchPageStandIn hint="搜索城市" testId="city-selector-screen" />;
}
