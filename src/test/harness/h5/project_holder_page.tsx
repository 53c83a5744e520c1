import { useState } from 'react';
import { AppH5Webview } from '../../../pages/webview/app_h5_webview';
import { AppScaffold } from '../../../widgets/custom/app_scaffold';
import styles from './project_holder_page.module.css';

/** Holds the embedded view above a bar of its own, as the project page does. */
export function ProjectHolderPage({ url }: { url: string }) {
  const [goPage, setGoPage] = useState('无');
  return (
    <AppScaffold title="项目详情">
      <div className={styles.view}>
        <AppH5Webview url={url} onGoPage={(data) => setGoPage(JSON.stringify(data))} />
      </div>
      <p className={styles.bar}>{`goPage：${goPage}`}</p>
    </AppScaffold>
  );
}
