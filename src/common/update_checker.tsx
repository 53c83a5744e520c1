import { ResourceApi } from '../api/resource_api';
import { navigatorKey } from '../router/navigator_key';
import { applyAppUpdate } from '../platform/app_update';
import { openExternal } from '../platform/url_launcher';
import { log } from '../utils/logger';
import { UpdateDialog } from './update_dialog';
import { version } from '../../package.json';

/** Once per run: asks the back end for a newer version and, when there is one, offers it. */
export class UpdateChecker {
  private static answered = false;
  /** A trigger while a check waits joins it, so one answer gives at most one dialog. */
  private static pending: Promise<void> | null = null;

  static checkForUpdate(): Promise<void> {
    if (UpdateChecker.answered) return Promise.resolve();
    UpdateChecker.pending ??= UpdateChecker.check().finally(() => {
      UpdateChecker.pending = null;
    });
    return UpdateChecker.pending;
  }

  private static async check(): Promise<void> {
    let data;
    try {
      data = await ResourceApi.checkUpdate(UpdateChecker._getCurrentVersion());
    } catch (e) {
      // Unanswered: the next start steps ask again.
      log('检查更新失败: ', e);
      return;
    }
    UpdateChecker.answered = true;
    if (data.needUpdate && data.updateMessage !== null) {
      await UpdateChecker._showUpdateDialog(data.updateMessage, data.forceUpdate, data.downloadUrl);
    }
  }

  static _getCurrentVersion(): string {
    return version;
  }

  static async _showUpdateDialog(message: string, forced: boolean, downloadUrl: string | null): Promise<void> {
    const context = navigatorKey.currentState;
    if (!context) return;
    const route = context.pushRoute(
      <UpdateDialog message={message} forced={forced} onUpdate={() => void UpdateChecker._launchUpdate(downloadUrl)} />,
      {
        kind: 'dialog',
        name: 'UpdateDialog',
        label: '更新提醒',
        barrierDismissible: !forced,
      },
    );
    await route.shown;
  }

  /**
   * An address on the app's own origin means this web app itself: the new service worker takes
   * over. Other web addresses open in a new tab; anything else opens nothing.
   */
  static async _launchUpdate(downloadUrl: string | null, win: Window = window): Promise<void> {
    if (downloadUrl === null || downloadUrl === '') return;
    let url: URL | null;
    try {
      url = new URL(downloadUrl, win.location.href);
    } catch {
      url = null;
    }
    try {
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
        throw new Error(`Could not launch ${downloadUrl}`);
      if (url.origin === win.location.origin) {
        if (!(await applyAppUpdate(win))) win.location.reload();
        return;
      }
      openExternal(url.href, win);
    } catch (e) {
      log(e instanceof Error ? e.message : String(e));
    }
  }

  static resetForTest(): void {
    UpdateChecker.answered = false;
    UpdateChecker.pending = null;
  }
}
