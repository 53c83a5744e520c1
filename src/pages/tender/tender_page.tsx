import { AppScaffold } from '../../widgets/custom/app_scaffold';

/** Stand-in of the tender tab until it lands. */
export function TenderPage() {
  return (
    <AppScaffold title="招标" leading={null}>
      <div data-testid="tender-page" />
    </AppScaffold>
  );
}
