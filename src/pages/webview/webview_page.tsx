import { useRef } from 'react';
import { AppScaffold } from '../../widgets/custom/app_scaffold';
import { MyTonalButton } from '../../widgets/custom/my_buttons';
import { framesInApp, httpUrl } from './h5_address';
import { openBrowser } from './open_browser';
import { DEFAULT_PROGRESS_COLORS, LinearProgress, WebFrame, useLoadProgress } from './web_frame';
import styles from './webview_page.module.css';

/** A plain titled web page: the address as given, no session, no bridge; back closes it. */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const load = useLoadProgress();
  const src = httpUrl(url) === null ? null : url;
  if (src !== null && !framesInApp(src)) {
    // The app frames no plain http pages: say so, and offer the browser, rather than an error frame.
    return (
      <AppScaffold title={title}>
        <div className={styles.insecure}>
          <p className={styles.notice}>该网页不是安全连接，无法在应用内打开</p>
          <MyTonalButton label="在浏览器中打开" onTap={() => openBrowser(src, () => true)} />
        </div>
      </AppScaffold>
    );
  }
  return (
    <AppScaffold title={title}>
      <div className={styles.body}>
        <WebFrame src={src} title={title || '网页'} frameRef={frame} background="transparent" onLoad={load.finished} />
        {src !== null && load.progress < 1 ? (
          <LinearProgress value={load.progress} colors={DEFAULT_PROGRESS_COLORS} />
        ) : null}
      </div>
    </AppScaffold>
  );
}
