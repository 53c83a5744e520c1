/*
 * Renders the share card with the capture, QR code and toast modules replaced by fakes, then
 * checks what the QR code encodes, how a long name is laid out and what saving does. The fakes
 * write to the shared toasts and captured arrays, which are emptied before each test, while
 * captureResult decides how a capture ends. Tests that save go through one helper that outwaits
 * the card's own delay before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { config } from '../../../../config';
import { SaveUtil } from '../../../../utils/save_util';
import { setLogSink } from '../../../../utils/logger';
import { CompanyShareCardView } from './company_share_card_view';

const toasts: string[] = [];
// Vitest hoists this call above the array's declaration. That works because the factory touches
// toasts inside showToast, which runs long after the array exists.
vi.mock('../../../../widgets/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

// What the capture saw of the card, and what it answers.
const captured: { hadButton: boolean }[] = [];
/**
 * Four bytes are enough to pass the card's size > 0 check and reach saveImage.
 */
let captureResult: () => Promise<Blob> = async () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
vi.mock('../../../../widgets/share/capture_png', () => ({
  preloadCapture: () => {},
  captureNodePng: (node: HTMLElement) => {
    // Looks for the button at the moment of capture, since by the time a test asserts it is back
    // in the card.
    captured.push({ hadButton: node.querySelector('button') !== null });
    return captureResult();
  },
}));
vi.mock('../../../../widgets/share/qr_code_view', () => ({
  // Puts the props into data attributes, which read back as strings: a size of 150 is compared as
  // '150'.
  QrCodeView: ({ text, size, margin }: { text: string; size: number; margin: number }) => (
    <svg role="img" aria-label="qr code" data-text={text} data-size={size} data-margin={margin} />
  ),
}));

const card = (name = '澜图智能') => render(<CompanyShareCardView companyLogo="" companyName={name} companyId="42" />);
const save = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存到相册' }));
    // Must stay longer than the card's 100 ms pause, or the assertions would run before the
    // capture.
    await new Promise((r) => setTimeout(r, 150));
  });
};

beforeEach(() => {
  toasts.length = 0;
  captured.length = 0;
  setLogSink(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('CompanyShareCardView', () => {
  it('encodes the H5 page of the enterprise, one "#", 150 square with a margin of 10', () => {
    card();
    const qr = screen.getByRole('img', { name: 'qr code' });
    // Drops one trailing "#", so a base ending in "/#" and one ending in "/" lead to the same
    // expected address.
    const root = config.h5Base.replace(/#$/, '');
    expect(qr.dataset.text).toBe(`${root}#/enterprise/42?from=qrcode`);
    expect(qr.dataset.text?.split('#')).toHaveLength(2);
    expect([qr.dataset.size, qr.dataset.margin]).toEqual(['150', '10']);
    expect(screen.getByText('查看企业信息')).toBeTruthy();
  });

  it('wraps a long name onto at most two lines and keeps its width; no logo shows the placeholder, not a short name', () => {
    card('一个名字非常非常长的企业有限公司之分公司之办事处');
    const name = screen.getByTestId('share-card-name');
    const nameStyle = getComputedStyle(name);
    expect(nameStyle.webkitLineClamp || nameStyle.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(getComputedStyle(screen.getByTestId('company-share-card')).width).toBe('300px');
    expect(screen.queryByTestId('logo-short-name')).toBeNull();
  });

  // An answer of false stands for a cancelled save: no toast at all, yet the button still has to
  // return.
  it.each([
    ['saved', true, ['已保存到您的相册']],
    ['cancelled', false, []],
  ])('%s: the capture never holds the save button, which comes back afterwards', async (_case, answer, expected) => {
    const saveImage = vi.spyOn(SaveUtil, 'saveImage').mockResolvedValue(answer);
    card();
    await save();
    expect(captured).toEqual([{ hadButton: false }]);
    expect(saveImage).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(expected);
    expect(screen.getByRole('button', { name: '保存到相册' })).toBeTruthy();
  });

  it('a capture error says "保存失败:" with its text and saves nothing', async () => {
    const saveImage = vi.spyOn(SaveUtil, 'saveImage');
    // Fails the capture step itself, so saveImage is not reached and the error's message follows
    // the toast's prefix.
    captureResult = async () => {
      throw new Error('图片跨域');
    };
    card();
    await save();
    expect(toasts).toEqual(['保存失败:图片跨域']);
    expect(saveImage).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '保存到相册' })).toBeTruthy();
  });
});
