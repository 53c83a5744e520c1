import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../style/global.css';
import { HarnessApp } from './harness_app';
import { installVodUploadChannel } from '../../platform/vod_upload_channel';

installVodUploadChannel();

const container = document.getElementById('root');
if (!container) throw new Error('no #root');
createRoot(container).render(
  <StrictMode>
    <HarnessApp />
  </StrictMode>,
);
