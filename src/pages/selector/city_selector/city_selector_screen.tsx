/*
 * Puts the current city above the shared picker's hot cities. A picked name is stored in
 * LocationProvider before the screen pops, and the pop carries no result, so an opener must read
 * the choice from the provider.
 */
import { LocationProvider } from '../../../providers/location_provider';
import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { Colors } from '../../../style/colors';
import { log } from '../../../utils/logger';
import { CurrentCity } from '../../../widgets/city/current_city';
import { CityPickerPage } from './city_picker_page';

const ACCENT = Colors.highlight;

/** Sets the app's current city and closes. */
export function CitySelectorScreen() {
  const nav = useNavigator();
  return (
    <CityPickerPage
      headerLead={<CurrentCity accentColor={ACCENT} />}
      onPick={(name) => {
        log('选择了城市：', name);
        LocationProvider.instance.setCity(name);
        RouterUtil.pop(nav);
      }}
    />
  );
}
