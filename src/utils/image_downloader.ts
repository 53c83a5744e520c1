import { fileSystem } from '../platform/file_system';
import { log } from './logger';

export class ImageDownloader {
  /**
   * Fetches the picture into documents dir + "/" + `fileName` and gives that path, or null after
   * logging. A plain fetch, not our REST client: no base address, no session token, no hooks.
   */
  static async downloadImage(address: string, fileName: string): Promise<string | null> {
    try {
      const fs = fileSystem();
      const target = fs.join(fs.documentsDir(), fileName);
      // No cookies either: the picture needs nobody's credentials.
      const reply = await fetch(address, { credentials: 'omit' });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      await fs.writeBytes(target, await reply.arrayBuffer());
      return target;
    } catch (error) {
      log('下载图片出错: ', error);
      return null;
    }
  }
}
