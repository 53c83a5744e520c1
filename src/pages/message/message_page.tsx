import { AppScaffold } from '../../widgets/custom/app_scaffold';

/** Stand-in of the messages tab until messaging lands. */
export function MessagePage() {
  return (
    <AppScaffold title="消息" leading={null}>
      <div data-testid="message-page" />
    </AppScaffold>
  );
}
