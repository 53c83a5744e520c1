import { AppScaffold } from '../../widgets/custom/app_scaffold';

/** A plain titled page over a web address, with no session and no bridge. Stand-in until the H5 views land. */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  const safe = /^https?:\/\//i.test(url);
  return (
    <AppScaffold title={title}>
      {safe ? <iframe title={title} src={url} style={{ flex: 1, width: '100%', border: 'none' }} /> : null}
    </AppScaffold>
  );
}
