import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Stand-in of the subscription settings until they land: a titled page that pops with nothing. */
export function TenderSubscribePage() {
  return (
    <AppScaffold title="标讯订阅设置">
      <div data-testid="tender-subscribe-page" style={{ padding: 24, color: '#999999', textAlign: 'center' }}>
        订阅设置即将上线
      </div>
    </AppScaffold>
  );
}
