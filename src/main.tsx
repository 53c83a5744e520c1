import './style/global.css';
import { AdvertService, type Advert } from './services/advert_service';
import { AppProvider } from './providers/app_provider';
import { SystemChrome } from './platform/system_chrome';
import { installVodUploadChannel } from './platform/vod_upload_channel';
import { hideOrigin, log } from './utils/logger';
import { h5Origin } from './config';
import { captureWeChatResume, hasWeChatResume } from './services/wechat_resume';
import { emptyTemporaryDirOnStart } from './platform/temp_dir_housekeeping';
import { finishPendingAccountWipe } from './services/account_data';
import { registerAppPorts } from './app_ports';
import { StorageService } from './services/storage_service';

/** Start-up: system interface, the start-up sequence and the cached advert to their end, then the root. */
export async function main(): Promise<void> {
  // Before anything renders or logs: WeChat's code leaves the address bar and history.
  captureWeChatResume();
  registerAppPorts();
  // Fetched and compiled while the start-up sequence waits for the network.
  const root = import('./render_root');
  hideOrigin(h5Origin());
  installVodUploadChannel();
  SystemChrome.setSystemUIOverlayStyle({ statusBarColor: '#00000000' });
  void SystemChrome.lockPortrait();
  // The start-up requests go out first; the local housekeeping runs while they are in flight.
  const started = AppProvider.instance.init().catch((e: unknown) => log('初始化失败: ', e));
  const [advert] = await Promise.all([readCachedAdvert(), tidyUp()]);
  await started;
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  const storedConsent = await StorageService.appProtocolState();
  const { renderRoot } = await root;
  document.getElementById('launch')?.remove();
  renderRoot(container, advert, storedConsent);
  void AdvertService.instance.fetchAndCacheAdvert().catch((e: unknown) => log('获取广告失败: ', e));
}

/** The temporary directory before anything writes there; a deleted account's data before anything reads drafts. */
async function tidyUp(): Promise<void> {
  await emptyTemporaryDirOnStart();
  await finishPendingAccountWipe().catch((e: unknown) => log('清理账号数据失败: ', e));
}

async function readCachedAdvert(): Promise<Advert | null> {
  // Coming back from WeChat's authorise page continues a sign-in: no advert in between.
  if (hasWeChatResume()) return null;
  try {
    return await AdvertService.instance.getCachedAdvert();
  } catch (e) {
    log('读取广告缓存失败: ', e);
    return null;
  }
}

void main();
