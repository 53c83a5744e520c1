/*
 * Checks the geometry of the message dialog in real pixels. It opens the dialog from the
 * enterprise page of the harness, waits for it to reach its final height, then reads four bounding
 * boxes together and compares their distances. Page errors gathered during the test fail it
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { signedInAs } from './support/sign_in.ts';

const SHOTS = process.env.TQ_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('"给企业留言": the buttons follow the text box, and the box keeps its height', async ({ page, sandbox }) => {
  await signedInAs(page, sandbox, 10010);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=enterpriseDetail`);
  await page.getByRole('button', { name: '打开企业 1' }).tap();
  await page.getByTestId('enterprise-message-bar').getByRole('button', { name: '给企业留言' }).tap();
  const box = page.getByTestId('message-dialog-box');
  await expect(box).toBeVisible();
  // Measured once the dialog has grown to its full size.
  await expect.poll(async () => (await box.boundingBox())?.height).toBe(320);
  await shot(page, 'company_message_dialog');
  const [frame, title, field, send] = await Promise.all([
    box.boundingBox(),
    box.getByText('给企业留言').boundingBox(),
    box.getByRole('textbox', { name: '留言内容' }).boundingBox(),
    box.getByRole('button', { name: '发送' }).boundingBox(),
  ]);
  if (!frame || !title || !field || !send) throw new Error('the dialog is not laid out');
  expect(frame.height).toBe(320);
  expect(send.y - (field.y + field.height)).toBe(12);
  // The room left over lies above the title and below the buttons alike.
  const above = title.y - frame.y;
  const below = frame.y + frame.height - (send.y + send.height);
  // Taking 18 off the upper gap and 16 off the lower one must leave equal remainders. A title 30
  // px under the top edge and a button ending 28 px over the bottom leave 12 and 12; a difference
  // of up to 1 px passes.
  expect(Math.abs(above - 18 - (below - 16))).toBeLessThanOrEqual(1);
});
