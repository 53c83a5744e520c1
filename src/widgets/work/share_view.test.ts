/*
 * Runs `copyLink` against a fake clipboard and a mocked toast. Each row gives the share address,
 * how the write behaves, the one toast expected and the texts that should have reached the
 * clipboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeWork } from '../../test/work_fixtures';
import { showToast } from '../overlay/toast';
import { copyLink } from './share_view';

// Replaces `showToast` alone and keeps the module's other exports; `vi.mock` is hoisted, so
// `copyLink` imports the mock too.
vi.mock('../overlay/toast', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }));

// The mock is shared by the rows, and each expects exactly one toast, so earlier calls must be
// dropped.
beforeEach(() => vi.mocked(showToast).mockClear());

describe('copyLink', () => {
  it.each([
    ['copies the address', 'https://h5/#/works/1', async () => {}, '链接已复制', ['https://h5/#/works/1']],
    ['says when there is no address, leaving the clipboard alone', '', async () => {}, '缺少分享链接', []],
    [
      'toasts a refusal\'s message instead of "copied"',
      'https://h5/x',
      async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      'Write permission denied.',
      ['https://h5/x'],
    ],
    [
      'toasts "操作失败" for a refusal without a message',
      'https://h5/x',
      async () => Promise.reject(new Error('')),
      '操作失败',
      ['https://h5/x'],
    ],
  ])('%s', async (_name, share, write, text, written) => {
    const writeText = vi.fn<(text: string) => Promise<void>>(write);
    await copyLink(makeWork({ share }), { writeText });
    expect(vi.mocked(showToast).mock.calls).toEqual([[text]]);
    expect(writeText.mock.calls.map((c) => c[0])).toEqual(written);
  });
});
