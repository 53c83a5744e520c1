import { log } from '../utils/logger';
import { fileSystem } from './file_system';

const LOCK = 'tarnvale-temp-dir';

/**
 * Empties the temporary directory at start-up. Nothing refers to it after a reload: drafts hold
 * copies in documents, and exports and covers serve one run; without this every export would stay
 * in OPFS for good. Every open tab holds a shared lock for its life, so a tab opened beside a
 * running one leaves that tab's temporary files alone.
 */
export async function emptyTemporaryDirOnStart(): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const empty = () =>
    fileSystem()
      .delete(fileSystem().temporaryDir())
      .catch((e: unknown) => log('清理临时目录失败: ', e));
  if (typeof locks?.request !== 'function') {
    await empty();
    return;
  }
  try {
    await locks.request(LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
      if (lock) await empty();
    });
    await new Promise<void>((held) => {
      // Held until the tab goes.
      void locks.request(LOCK, { mode: 'shared' }, () => {
        held();
        return new Promise<void>(() => undefined);
      });
    });
  } catch (e) {
    log('清理临时目录失败: ', e);
  }
}
