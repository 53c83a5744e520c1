import { LocationProvider } from '../../../providers/location_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { Colors } from '../../../style/colors';
import { CurrentCity } from '../../../widgets/city/current_city';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import { DataListView } from './data_list_view';

const PAGE_GREY = '#F5F6F8';

/** "同城": the enterprises of the current city, grouped by the initial of their names. */
export function FindCityPage() {
  const { city } = useNotifier(LocationProvider.instance);
  return (
    <AppScaffold title="同城" background={PAGE_GREY}>
      <div data-testid="city-strip" style={{ flex: 'none', height: 40, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <CurrentCity selectable accentColor={Colors.primary} />
      </div>
      {city === '' ? (
        <div style={{ padding: 24, color: Colors.hint, fontSize: 14, textAlign: 'center' }}>请选择城市</div>
      ) : (
        <DataListView key={city} />
      )}
    </AppScaffold>
  );
}
