import { StandInPage } from '../publish/widgets/stand_in_page';

/** Stand-in of joining an enterprise by invitation code until it lands. */
export function JoinEnterpriseByCodePage() {
  return <StandInPage title="请输入邀请码" />;
}
