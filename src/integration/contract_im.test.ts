// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { UserApi } from '../api/user_api';
import { relayUrl, SandboxImClient } from '../platform/im/im_client_sandbox';
import { TencentIM } from '../services/tencent_im';
import { IMProvider } from '../providers/im_provider';
import { MAIN_ACCOUNT, PERSONAL, signIn, withContractSandbox } from './contract_sandbox';

// Node 20 has no WebSocket client; the relay's plug-in brings `ws`, whose client has the browser's API.
const WS = createRequire(import.meta.url)('ws') as typeof WebSocket;

const ctx = withContractSandbox();

/**
 * Builds a client that differs from a browser's only in its socket. The address is passed as a
 * function, so it is worked out when the client asks for it.
 */
function relayClient(): SandboxImClient {
  return new SandboxImClient({ url: () => relayUrl(ctx.sandbox.apiUrl), socket: (url) => new WS(url) });
}

describe('the sandbox messaging adapter against the relay', () => {
  it('logs in with the issued signature, reads the seeded conversation, sends, pages and reads profiles', async () => {
    signIn(ctx.sandbox, MAIN_ACCOUNT);
    const client = relayClient();
    // Must come before the first login, because TencentIM is used through static methods and would
    // otherwise not talk to this relay.
    TencentIM.setClientForTest(client);
    try {
      // A bad signature gives false instead of an exception, and a proper login is still possible
      // afterwards.
      expect(await TencentIM.login(MAIN_ACCOUNT, 'forged')).toBe(false);
      expect(await TencentIM.login(MAIN_ACCOUNT, await UserApi.getIMUserSig())).toBe(true);
      // The count is polled because it may settle only after login has resolved.
      await expect.poll(() => IMProvider.instance.unreadCount).toBe(3);
      // The sync pins the system conversation.
      await expect.poll(async () => (await TencentIM.conversations())[0]?.isPinned).toBe(true);

      // The listener is added before the message is sent; in the other order the message could
      // arrive unheard.
      const received = new Promise((resolve) => TencentIM.events.add({ onMessageReceived: resolve }));
      ctx.sandbox.control.im.sendMessage(String(PERSONAL), String(MAIN_ACCOUNT), '报价单已发');
      expect(await received).toMatchObject({ from: String(PERSONAL), to: String(MAIN_ACCOUNT), text: '报价单已发' });
      await expect.poll(() => IMProvider.instance.unreadCount).toBe(4);

      expect(await TencentIM.sendMessage('收到', PERSONAL)).toBe(true);
      await expect(TencentIM.sendMessage('x', 99999999)).rejects.toThrow('接收方不存在');
      const page = await TencentIM.history(`C2C${PERSONAL}`, null);
      // The newest message comes first.
      expect(page.messages.map((m) => m.text)).toEqual(['收到', '报价单已发']);
      await TencentIM.markRead(`C2C${PERSONAL}`);
      // Reading this conversation takes away its one unread message, 4 to 3; the seeded three lie
      // elsewhere.
      await expect.poll(() => IMProvider.instance.unreadCount).toBe(3);
      expect(await TencentIM.profile(String(PERSONAL))).toMatchObject({ nick: '王小明' });
      expect((await TencentIM.findConversation(`c2c_${PERSONAL}`))?.showName).toBe('王小明');
    } finally {
      // Runs even when an expectation fails, so no connection outlives the test.
      await TencentIM.logout();
    }
    expect(ctx.sandbox.control.im.openSockets(String(MAIN_ACCOUNT))).toBe(0);
  });
});
