import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** A titled page with a back button, holding the place of a page that lands with a later step. */
export function StandInPage({ title }: { title: string }) {
  return (
    <AppScaffold title={title}>
      <div data-testid="stand-in-page" />
    </AppScaffold>
  );
}
