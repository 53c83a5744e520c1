import { ApiClient } from './api_client';
import { resultThenHandler } from './helper';
import { sessionPort } from './session_port';

/** Messages to the platform's administrator and system messages. */
export class MessageApi {
  static async sendMsgToAdmin(message: string): Promise<true> {
    return resultThenHandler(
      await ApiClient.post('/api/v1/tq/third/ten/im/sendAdminMsg', { userId: sessionPort().userId, message }),
    );
  }

  /** The back end decides who receives it. */
  static async sendSysMsg(message: string): Promise<true> {
    return resultThenHandler(
      await ApiClient.post('/api/v1/tq/third/ten/im/sendSysMsg', { userId: sessionPort().userId, message }),
    );
  }
}
