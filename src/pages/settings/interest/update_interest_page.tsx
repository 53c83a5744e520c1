import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Stand-in of the browsing-preferences page until the trade interests land. */
export function UpdateInterestPage() {
  return <AppScaffold title="我的浏览偏好">{null}</AppScaffold>;
}
