/*
 * Loads the current city's companies once per mount and shows them in letter blocks above an end
 * line. The effect takes a ticket, starts the pinyin library and the company request side by side,
 * then hands both results to the grouping and stores the map. Rendering walks that map in
 * insertion order, so the order set by the grouping is the order on screen.
 */
import { useEffect, useState } from 'react';
import type { CompanyVM } from '../../../models/company';
import { LocationProvider } from '../../../providers/location_provider';
import { log } from '../../../utils/logger';
import { useLatestRequest } from '../../../utils/use_latest_request';
import { loadPinyinConverter, type PinyinConverter } from '../../../utils/pinyin_initial';
import { NoMoreDivider } from '../../../widgets/custom/no_more_divider';
import { MyToast } from '../../../widgets/overlay/my_toast';
import { dismissAllToast } from '../../../widgets/overlay/toast';
import { FindApi } from '../api/find_api';
import { groupCompanies } from './city_groups';
import { GroupView } from './group_view';
import styles from './data_list_view.module.css';

/** Without the library no name has a reading, so every one goes under "#". */
const noReading: PinyinConverter = () => '';

/** The enterprises of one city by letter; built anew (keyed by the city) when the city changes. */
export function DataListView() {
  const [groups, setGroups] = useState<ReadonlyMap<string, CompanyVM[]>>(new Map());
  const request = useLatestRequest();

  useEffect(() => {
    const ticket = request.start();
    const fetchCompanyList = async () => {
      const city = LocationProvider.instance.city;
      // Returns before the loading toast is raised, so there is none to dismiss.
      if (city === '') return;
      MyToast.showLoading();
      // The catch is attached at once, so a failed library load still yields a converter and
      // cannot become an unhandled rejection when the company request fails first.
      const converter = loadPinyinConverter().catch((e: unknown) => {
        log('pinyin library failed to load: ', e);
        return noReading;
      });
      try {
        const companies = await FindApi.searchCompanyByCity(city);
        const grouped = groupCompanies(companies, await converter);
        if (ticket.live) setGroups(grouped);
      } catch {
        // the list keeps only its end line
      } finally {
        // A view already replaced by the next city's must not dismiss the toast that the new one
        // has raised.
        if (ticket.live) dismissAllToast();
      }
    };
    void fetchCompanyList();
  }, [request]);

  return (
    <div data-testid="city-company-list" className={styles.list}>
      {[...groups].map(([letter, companies]) => (
        <GroupView key={letter} groupName={letter} companies={companies} />
      ))}
      <div className={styles.end}>
        <NoMoreDivider />
      </div>
    </div>
  );
}
