import { StandInPage } from '../publish/widgets/stand_in_page';

/** Stand-in of the enterprise application form until it lands. */
export function JoinEnterprisePage() {
  return <StandInPage title="升级为单位账号" />;
}
