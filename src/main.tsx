import './style/global.css';
import 'virtual:style-tokens.css';
import { AdvertService, type Advert } from './services/advert_service';
import { AppProvider } from './providers/app_provider';
import { SystemChrome } from './platform/system_chrome';
import { installVodUploadChannel } from './platform/vod_upload_channel';
import { hideOrigin, log } from './utils/logger';
import { h5Origin } from './config';
import { captureWeChatResume, hasWeChatResume } from './services/wechat_resume';
import { emptyTemporaryDirOnStart } from './platform/temp_dir_housekeeping';
import { registerAppPorts } from './app_ports';
import { StorageService } from './services/storage_service';
import { loadHomeScreen } from './pages/my_app_scaffold';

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
  const storedConsent = await StorageService.appProtocolState();
  // A returning user goes home: its code arrives meanwhile (a failure is retried when home renders).
  const home = storedConsent ? loadHomeScreen().catch((e: unknown) => log('页面加载失败: ', e)) : null;
  const [advert] = await Promise.all([readCachedAdvert(), tidyUp()]);
  await started;
  await home;
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  const { renderRoot } = await root;
  document.getElementById('launch')?.remove();
  renderRoot(container, advert, storedConsent);
  void AdvertService.instance.fetchAndCacheAdvert().catch((e: unknown) => log('获取广告失败: ', e));
}

/** The temporary directory before anything writes there; a deleted account's data before anything reads drafts. */
async function tidyUp(): Promise<void> {
  await emptyTemporaryDirOnStart();
  // The wipe's code (drafts, the preload store, messaging) loads only when one is pending.
  if ((await StorageService.pendingAccountWipe()) === null) return;
  await import('./services/account_data')
    .then((m) => m.finishPendingAccountWipe())
    .catch((e: unknown) => log('清理账号数据失败: ', e));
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
