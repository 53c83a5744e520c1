import { useState } from 'react';
import { AppH5Webview } from '../../../pages/webview/app_h5_webview';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';

/** Holds the embedded view above a bar of its own, as the project page does. */
export function ProjectHolderPage({ url }: { url: string }) {
  const [goPage, setGoPage] = useState('无');
  return (
    <AppScaffold title="项目详情">
      <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <AppH5Webview url={url} onGoPage={(data) => setGoPage(JSON.stringify(data))} />
      </div>
      <p style={{ flex: 'none', margin: 0, padding: 12, borderTop: '1px solid #eee' }}>{`goPage：${goPage}`}</p>
    </AppScaffold>
  );
}
