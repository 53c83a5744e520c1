/*
 * Brings the app from launch to a usable state: it checks the network, initialises messaging,
 * obtains a session and loads the server configuration, then starts messaging login, player and
 * location without waiting for them. init is the way in, and the connectivity listener installed
 * on the first run calls it again if a connection appears before a start has succeeded. Listeners
 * are told of a completed start, of connectivity changes and of tab switches.
 */
import { ChangeNotifier } from '../common/change_notifier';
import { connectivity, type ConnectivityResult } from '../platform/connectivity';
import { CommonApi } from '../api/common_api';
import type { ConfigInfo } from '../models/config_info';
import { TencentIM } from '../services/tencent_im';
import { TXVodService } from '../services/tx_vod_service';
import { TTSService } from '../services/tts_service';
import { log } from '../utils/logger';
import { AuthProvider } from './auth_provider';
import { LocationProvider } from './location_provider';
import { UserProvider } from './user_provider';
import { TimeoutError, TransportError } from '../api/api_errors';

function background(failure: string, run: () => Promise<unknown>): void {
  void run().catch((e: unknown) => log(failure, e));
}

/** Start-up, the connectivity watcher, the server configuration and the home screen's current tab. */
export class AppProvider extends ChangeNotifier {
  private static _instance: AppProvider | undefined;
  static get instance(): AppProvider {
    return (AppProvider._instance ??= new AppProvider());
  }
  static resetForTest(): void {
    // Drops the old instance's listener, so that it no longer reacts to network changes.
    AppProvider._instance?.unsubscribe?.();
    AppProvider._instance = new AppProvider();
  }

  isInitialized = false;
  isListening = false;
  configInfo: ConfigInfo | null = null;
  homeCurrentTab = 0;
  private unsubscribe: (() => void) | undefined;
  private running: Promise<boolean> | null = null;

  /**
   * The callback looks up _instance when it is called, so it answers null until the configuration
   * has loaded and follows a reset to the new instance.
   */
  constructor() {
    super();
    // Speech reads its keys from the server's configuration.
    TTSService.serverConfig = () => AppProvider._instance?.configInfo ?? null;
  }

  /** Runs the start-up sequence; a call while one runs joins it. */
  init(): Promise<boolean> {
    if (!this.running) {
      // Cleared after success and failure alike, so a failed start can be tried again.
      this.running = this.runInit().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async runInit(): Promise<boolean> {
    try {
      // Offline this answers false on a first start, but true if an earlier run had succeeded.
      if (!(await this.initNetwork())) return this.isInitialized;
      await TencentIM.init();
      // A failed sign-in does not stop the sequence: initAuth catches the error, and its answer is
      // not read here.
      await this.initAuth();
      try {
        await this.getConfigInfo();
      } catch (e) {
        log('获取配置失败，重试: ', e);
        await this.getConfigInfo();
      }
    } catch (e) {
      log('初始化失败: ', e);
      // Failed for want of a network although the device says it has one: watch for it to return.
      if (e instanceof TransportError || e instanceof TimeoutError) connectivity().watchForReturn();
      return false;
    }
    // Each follow-up runs on its own: a slow signature or a failed player set-up holds up no other.
    background('imLogin error: ', () => AuthProvider.instance.imLogin());
    // The async wrapper turns a synchronous throw from init into a rejection, which background can
    // log.
    background('播放器初始化失败: ', async () => TXVodService.init());
    background('获取位置信息失败: ', () => LocationProvider.instance.init());
    this.isInitialized = true;
    this.notifyListeners();
    log('app 初始化完成');
    return true;
  }

  async initNetwork(): Promise<boolean> {
    const results = await connectivity().checkConnectivity();
    log('初始网络状态：', results);
    if (!this.isListening) {
      this.unsubscribe = connectivity().onConnectivityChanged((next) => this.onConnectivityChanged(next));
      this.isListening = true;
    }
    return !results.includes('none');
  }

  private onConnectivityChanged(results: ConnectivityResult[]): void {
    log('网络状态变化：', results);
    if (!this.isInitialized && !results.includes('none')) void this.init();
    this.notifyListeners();
  }

  async initAuth(): Promise<boolean> {
    try {
      const auth = AuthProvider.instance;
      if (!auth.hasToken) {
        const hasToken = await auth.init();
        if (hasToken && auth.isLogin) void UserProvider.instance.refreshUserInfo();
      }
      log('initAuth');
      return true;
    } catch (e) {
      log('初始化登录状态失败: ', e);
      return false;
    }
  }

  async getConfigInfo(): Promise<ConfigInfo> {
    // Only a successful load is stored, so after a failure the next call asks the server again.
    if (this.configInfo) return this.configInfo;
    const info = await CommonApi.getConfigInfo();
    this.configInfo = info;
    return info;
  }

  setHomeCurrentTab(index: number): void {
    this.homeCurrentTab = index;
    this.notifyListeners();
  }
}
