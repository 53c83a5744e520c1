import { H5PageStandIn } from './h5_page_stand_in';

/**
 * Stand-in of the full-page H5 view until it lands: a titled page that names the address it was
 * opened with (never logged: H5 addresses carry the session once the view appends it).
 */
export function AppH5ScaffoldWebview({ url }: { url: string }) {
  return (
    <div data-testid="h5-scaffold-webview" data-url={url} style={{ height: '100%' }}>
      <H5PageStandIn url={url} />
    </div>
  );
}

