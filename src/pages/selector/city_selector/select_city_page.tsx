import { useNavigator } from '../../../router/navigator_context';
import { RouterUtil } from '../../../router/router_util';
import { CityPickerPage } from './city_picker_page';

/**
 * Picks a city and closes with its name: the full name of a row ("北京市") or a hot chip's short one ("北京").
 * Open it with `RouterUtil.push<string>(nav, <SelectCityPage />)`; back answers undefined.
 */
export function SelectCityPage() {
  const nav = useNavigator();
  return <CityPickerPage onPick={(name) => RouterUtil.pop(nav, name)} />;
}
