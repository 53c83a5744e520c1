import { useRef } from 'react';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { httpUrl } from './h5_address';
import { DEFAULT_PROGRESS_COLORS, LinearProgress, WebFrame, useLoadProgress } from './web_frame';

/** A plain titled web page: the address as given, no session, no bridge; back closes it. */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const load = useLoadProgress();
  const src = httpUrl(url) === null ? null : url;
  return (
    <AppScaffold title={title}>
      <div style={{ position: 'relative', flex: '1 1 auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <WebFrame src={src} title={title || '网页'} frameRef={frame} background="transparent" onLoad={load.finished} />
        {src !== null && load.progress < 1 ? <LinearProgress value={load.progress} colors={DEFAULT_PROGRESS_COLORS} /> : null}
      </div>
    </AppScaffold>
  );
}
