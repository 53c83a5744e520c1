import { EnterpriseForm } from '../join/widgets/enterprise_form';
import { useEnterpriseForm } from '../join/widgets/use_enterprise_form';

/** "企业信息": the enterprise's public data; name, city, associations and trades only while empty. */
export function EditEnterprisePage() {
  const controller = useEnterpriseForm({ mode: 'edit' }, (nav, route) => {
    nav.popRoute(route);
  });
  return controller ? <EnterpriseForm controller={controller} title="企业信息" buttonText="保存" /> : null;
}
