import { ApiClient } from './api_client';
import { resultThenHandler } from './helper';
import { AuthProvider } from '../providers/auth_provider';

/** Messages to the platform's administrator and system messages. */
export class MessageApi {
  static async sendMsgToAdmin(message: string): Promise<true> {
    return resultThenHandler(await ApiClient.post('/api/v1/tq/third/ten/im/sendAdminMsg', { userId: AuthProvider.instance.userId, message }));
  }

  /** The back end decides who receives it. */
  static async sendSysMsg(message: string): Promise<true> {
    return resultThenHandler(await ApiClient.post('/api/v1/tq/third/ten/im/sendSysMsg', { userId: AuthProvider.instance.userId, message }));
  }
}
