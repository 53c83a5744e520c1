import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Stand-in of the enterprises-by-trade page until it lands. */
export function FindTradePage() {
  return <AppScaffold title="行业查找">{null}</AppScaffold>;
}
