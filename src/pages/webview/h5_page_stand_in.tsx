import { AppScaffold } from '../../widgets/custom/app_scaffold';

/** Stand-in of the full-page H5 view until it lands: offers the address to open outside. */
export function H5PageStandIn({ url }: { url: string }) {
  const safe = /^https?:\/\//i.test(url);
  return (
    <AppScaffold title="">
      <div style={{ padding: 24, textAlign: 'center' }}>
        {safe ? (
          <a href={url} target="_blank" rel="noopener noreferrer">
            打开页面
          </a>
        ) : null}
      </div>
    </AppScaffold>
  );
}
