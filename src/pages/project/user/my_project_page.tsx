import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Stand-in of the user's projects until they land. */
export function MyProjectPage() {
  return <AppScaffold title="我的项目">{null}</AppScaffold>;
}
