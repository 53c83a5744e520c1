import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Stand-in of the enterprises-of-a-city page until it lands. */
export function FindCityPage() {
  return <AppScaffold title="同城">{null}</AppScaffold>;
}
