import type { AssociationDTO } from '../../../api/association/association_dto';
import { RouterUtil } from '../../../router/router_util';
import { HomeScreen } from '../../home/home_screen';
import { EnterpriseForm } from './widgets/enterprise_form';
import { useEnterpriseForm } from './widgets/use_enterprise_form';

export interface JoinEnterprisePageProps {
  /** The invitation code typed on the code page. */
  inviteCode?: string;
  /** The code's association: chosen from the start, its row fixed. */
  association?: AssociationDTO;
}

/** "升级为单位账号": the application, or the correction of the enterprise already on record. */
export function JoinEnterprisePage({ inviteCode, association }: JoinEnterprisePageProps) {
  const controller = useEnterpriseForm({ mode: 'apply', inviteCode, association }, (nav) => {
    // Under review now: the home screen alone, no way back to the form.
    RouterUtil.pushAndRemoveUntil(nav, <HomeScreen />, () => false);
  });
  return controller ? <EnterpriseForm controller={controller} title="升级为单位账号" buttonText="提交" /> : null;
}
