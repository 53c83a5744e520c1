/*
 * Starts the harness in the browser: the set-up calls run first, then React renders HarnessApp
 * into the #root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:style-tokens.css';
import '../../style/global.css';
import { HarnessApp } from './harness_app';
import { h5Origin } from '../../config';
import { hideOrigin } from '../../utils/logger';
import { installVodUploadChannel } from '../../platform/vod_upload_channel';
import { registerAppPorts } from '../../app_ports';

// The three calls stand before the render, so their effects are in place when the first component
// mounts.
registerAppPorts();
hideOrigin(h5Origin());
installVodUploadChannel();

const container = document.getElementById('root');
if (!container) throw new Error('no #root');
createRoot(container).render(
  <StrictMode>
    <HarnessApp />
  </StrictMode>,
);
