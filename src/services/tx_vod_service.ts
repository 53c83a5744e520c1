/** The player service; global player settings arrive with the playback work. */
export class TXVodService {
  static init(): Promise<void> {
    return Promise.resolve();
  }
}
