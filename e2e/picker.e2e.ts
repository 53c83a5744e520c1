/*
 * Drives the date and time sheet through cancel, an untouched confirm and a confirm after moving
 * wheels, and reads the outcome from the harness page. The clock is fixed first, so the default
 * moment can be compared to the second.
 */
import { test, expect } from './support/fixtures.ts';

test('the date and time field returns the moment the wheels show', async ({ page, sandbox }) => {
  // Months count from 0, so 5 is June. The time stands still: 14:30:15 plus 60 s gives the
  // 14:31:15 expected below.
  await page.clock.setFixedTime(new Date(2025, 5, 10, 14, 30, 15));
  await page.goto(`${sandbox.apiUrl}/harness.html?page=picker`);
  const field = page.getByRole('button', { name: '请选择截止时间' });
  await expect(field).toBeVisible();
  await page.getByLabel('标题').focus();
  await field.tap();
  await expect(page.getByLabel('标题')).not.toBeFocused();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('picker.png') });

  // "取消" changes nothing.
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('changes')).toHaveText('0');

  // Untouched, "确定" gives now + 60 s exactly.
  await field.tap();
  await page.getByRole('dialog', { name: '选择时间' }).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('picked')).toHaveText('2025-06-10T14:31:15.000');
  await expect(page.getByText('2025-06-10 14:31')).toBeVisible();

  // A tap on a wheel item moves the wheel to it; the moment follows what the wheels show.
  await page.getByText('2025-06-10 14:31').tap();
  const wheels = page.getByRole('dialog', { name: '选择时间' });
  await wheels.getByText('2026年').tap();
  await wheels.getByText('8月', { exact: true }).tap();
  await wheels.getByText('12日', { exact: true }).tap();
  await wheels.getByRole('button', { name: '确定' }).tap();
  // Hour and minute stay at 14:31, but the seconds are now 00: once a wheel has moved, the 15 s of
  // the default are gone.
  await expect(page.getByTestId('picked')).toHaveText('2026-08-12T14:31:00.000');
});
