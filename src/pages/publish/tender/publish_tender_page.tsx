import { StandInPage } from '../widgets/stand_in_page';

/** Stand-in of the tender publishing form until it lands. */
export function PublishTenderPage() {
  return <StandInPage title="发布招标" />;
}
