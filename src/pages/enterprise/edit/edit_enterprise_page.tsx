import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Stand-in of the enterprise editor until it lands. */
export function EditEnterprisePage() {
  return <AppScaffold title="企业信息">{null}</AppScaffold>;
}
