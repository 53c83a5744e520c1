import { fileSystem } from '../platform/file_system';
import { PreloadStore } from '../platform/preload_store';
import { log } from '../utils/logger';
import { DraftService } from './draft_service';
import { StorageService } from './storage_service';
import { TencentIM } from './tencent_im';

/**
 * What a deleted account leaves on the device, removed step by step. The installation's own keys
 * (consent, the home guide, the notification prompt), the advert cache and other accounts' drafts
 * stay; "auth" goes with the sign-out and the push alias with the end of the session.
 */
const steps: readonly [string, (userId: number) => Promise<unknown>][] = [
  ['drafts', (userId) => DraftService.removeAllOf(userId)],
  [
    'preferences',
    async () => {
      if (!(await StorageService.clearPersonalChoices())) throw new Error('preferences not removed');
    },
  ],
  ['temporary files', () => fileSystem().delete(fileSystem().temporaryDir())],
  [
    'preloaded videos',
    async () => {
      if (!(await PreloadStore.clearAll())) throw new Error('preload cache not removed');
    },
  ],
  ['messaging data', (userId) => TencentIM.clearLocalData(userId)],
];

/**
 * Removes the account's data by the id given (never the session's, which the sign-out changes).
 * The id is written first and removed last, so a wipe cut short is finished at the next start.
 * Resolves true when every step succeeded; a failed step is logged and the wipe stays pending.
 */
export async function clearAccountData(userId: number): Promise<boolean> {
  try {
    await StorageService.pendingAccountWipe(userId);
  } catch (e) {
    log('记录账号清理失败: ', e);
  }
  let complete = true;
  for (const [name, run] of steps) {
    try {
      await run(userId);
    } catch (e) {
      complete = false;
      log(`清理账号数据失败(${name}): `, e);
    }
  }
  if (!complete) return false;
  try {
    await StorageService.pendingAccountWipe(null);
  } catch (e) {
    log('清除账号清理记录失败: ', e);
    return false;
  }
  return true;
}

/** At start-up, before anything reads drafts: finishes a wipe that a closed page cut short. */
export async function finishPendingAccountWipe(): Promise<void> {
  let userId: number | null;
  try {
    userId = await StorageService.pendingAccountWipe();
  } catch (e) {
    log('读取账号清理记录失败: ', e);
    return;
  }
  if (userId === null) return;
  log('继续清理已注销账号的数据');
  await clearAccountData(userId);
}
