/*
 * Shows the city picker strip above either a prompt or the company list, depending on the location
 * provider's city. The city is also the list's key: a change discards the old list with its state
 * and mounts a fresh one that loads again.
 */
import { LocationProvider } from '../../../providers/location_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { Colors } from '../../../style/colors';
import { CurrentCity } from '../../../widgets/city/current_city';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { DataListView } from './data_list_view';
import styles from './find_city_page.module.css';

const PAGE_GREY = '#F5F6F8';

/** "同城": the enterprises of the current city, grouped by the initial of their names. */
export function FindCityPage() {
  // Subscribing here redraws the page when the provider notifies, which is how a newly picked city
  // reaches the key below.
  const { city } = useNotifier(LocationProvider.instance);
  return (
    <AppScaffold title="同城" background={PAGE_GREY}>
      <div data-testid="city-strip" className={styles.cityStrip}>
        <CurrentCity selectable accentColor={Colors.primary} />
      </div>
      {city === '' ? <div className={styles.noCity}>请选择城市</div> : <DataListView key={city} />}
    </AppScaffold>
  );
}
