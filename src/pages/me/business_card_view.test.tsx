/*
 * Renders the business card with its capture and QR code collaborators replaced, then checks the
 * text handed to the QR code and the toast after each way a save can end. Every render of the
 * stubbed QR code pushes its text into one array, and every stubbed capture that succeeds pushes a
 * button count into another; both start empty for each test. ToastHost is mounted beside the card
 * because the outcome is read from the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserInfo } from '../../models/user_info';
import { config } from '../../config';
import { SaveUtil } from '../../utils/save_util';
import { ToastHost, dismissAllToast } from '../../widgets/overlay/toast';
import * as qr from '../../widgets/share/qr_code_view';
import { BusinessCardView } from './business_card_view';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created
 * through vi.hoisted to exist by then.
 */
const capture = vi.hoisted(() => ({
  captureNodePng: vi.fn<(node: HTMLElement) => Promise<Blob>>(),
  preloadCapture: vi.fn(),
}));
vi.mock('../../widgets/share/capture_png', () => capture);

let qrTexts: string[];
let buttonsAtCapture: number[];

beforeEach(() => {
  qrTexts = [];
  buttonsAtCapture = [];
  // Renders nothing, so the tests read the text passed in and don't need to decode a picture.
  vi.spyOn(qr, 'QrCodeView').mockImplementation(({ text }) => {
    qrTexts.push(text);
    return <></>;
  });
  // Counts the buttons inside the captured node at the moment of the call. The four bytes give the
  // blob a size above 0, which gets it past the card's check for an empty picture.
  capture.captureNodePng.mockImplementation(async (node) => {
    buttonsAtCapture.push(node.querySelectorAll('button').length);
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  });
});
afterEach(() => {
  dismissAllToast();
  vi.restoreAllMocks();
  // The mock is created once for the whole file, so the rejection set by the "capture failed" row
  // must not stay on it.
  capture.captureNodePng.mockReset();
});

const card = () =>
  render(
    <>
      <BusinessCardView
        userInfo={Object.assign(new UserInfo(), {
          nickName: '王小明',
          phone: '13800000010',
          companyId: 0,
          companyName: null,
          title: null,
        })}
      />
      <ToastHost />
    </>,
  );

it('codes enterprise 0 for an account without enterprise, with one "#"', () => {
  card();
  // A "#" at the end of the configured base is cut before "#/enterprise/0" is added, so the
  // expectation holds for a base with or without one.
  expect(qrTexts.at(-1)).toBe(`${config.h5Base.replace(/#$/, '')}#/enterprise/0?from=qrcode`);
  expect(qrTexts.at(-1)).not.toContain('##');
});

/**
 * The middle value is what saveImage resolves to; null makes the capture itself reject, so
 * saveImage isn't reached.
 */
const outcomes: [string, boolean | null, string][] = [
  ['saved', true, '已保存到您的相册'],
  ['not saved', false, '保存失败:图片未保存'],
  ['capture failed', null, '保存失败:图片读取失败'],
];
it.each(outcomes)('%s: "%s"', async (_name, outcome, text) => {
  if (outcome !== null) vi.spyOn(SaveUtil, 'saveImage').mockResolvedValue(outcome);
  else capture.captureNodePng.mockRejectedValue(new Error('图片读取失败'));
  card();
  // The card waits 100 ms before it captures, so the toast comes after this act has ended; the
  // next line polls for it for up to 2 seconds.
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '保存名片' })));
  expect(await screen.findByText(text, {}, { timeout: 2000 })).toBeInTheDocument();
  // The picture never shows the button; it comes back afterwards.
  if (outcome !== null) expect(buttonsAtCapture).toEqual([0]);
  expect(screen.getByRole('button', { name: '保存名片' })).toBeInTheDocument();
});
