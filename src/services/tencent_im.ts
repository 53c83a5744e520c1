import { log } from '../utils/logger';

/**
 * Instant messaging. Until the messaging service lands this keeps only the calling contract, so
 * start-up and sign-in run their steps in order.
 */
export class TencentIM {
  private static loggedInUser: number | null = null;

  static init(): Promise<boolean> {
    log('[im push debug] im init');
    return Promise.resolve(true);
  }

  static login(userId: number, userSig: string): Promise<boolean> {
    TencentIM.loggedInUser = userSig !== '' ? userId : null;
    return Promise.resolve(TencentIM.loggedInUser !== null);
  }

  static logout(): Promise<void> {
    TencentIM.loggedInUser = null;
    return Promise.resolve();
  }

  static get currentUser(): number | null {
    return TencentIM.loggedInUser;
  }
}
