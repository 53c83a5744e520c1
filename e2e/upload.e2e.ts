/*
 * Exercises uploads from a harness page against the sandbox: several files published as one work,
 * a single file sent to the upload service or to object storage, and the outcome of faults and
 * malformed replies. A test opens the harness signed in, picks files and presses a button, then
 * compares the page with the sandbox's request record. Delays and failures are planned before the
 * press they are meant for, since they apply to the next matching requests.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import type { Sandbox } from '../sandbox/server.ts';
import { signedInAs } from './support/sign_in.ts';

const MEDIA = 'sandbox/seed/media';
const ADMIN = { userId: 10001, companyId: 1 };
/**
 * An image, a video and an image; the tests below rely on there being three files.
 */
const THREE = [`${MEDIA}/p01.jpg`, `${MEDIA}/v01.mp4`, `${MEDIA}/p02.jpg`];

/** Opens the upload harness signed in as 13800000001, recording every text the badge shows. */
async function openUploadHarness(page: Page, sandbox: Sandbox): Promise<string> {
  const token = await signedInAs(page, sandbox, ADMIN.userId);
  // An init script affects only documents loaded after it is added, so it has to come before goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __badge: string[] }).__badge = seen;
    // The whole document is watched because the badge comes and goes during a run, leaving no
    // lasting element to observe.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="publishing-overlay"]')?.textContent;
      // Only a change from the last text is kept: 0%, 0%, 40% is stored as 0%, 40%. A drop would
      // be stored too, which the order check relies on.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(`${sandbox.apiUrl}/harness.html?page=upload`);
  await expect(page.getByText(`用户：${ADMIN.userId}`)).toBeVisible();
  return token;
}

async function pick(page: Page, files: string[]): Promise<void> {
  await page.getByLabel('选择文件').setInputFiles(files);
  await expect(page.getByText(/^已选择：/)).toBeVisible();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('three items publish under a rising badge at the top left, register with exact ids, and the work is listed', async ({
  page,
  sandbox,
}) => {
  const token = await openUploadHarness(page, sandbox);
  await pick(page, THREE);
  // Slow each upload a little, so the badge is seen on its way.
  sandbox.control.delayNext('vod/upload', 300, 3);
  const uploads: string[] = [];
  page.on('response', (r) => {
    // The replies are kept as raw text so that their long ids survive unrounded.
    if (r.url().endsWith('/vod/upload')) void r.text().then((t) => uploads.push(t));
  });
  await page.getByRole('button', { name: '发布作品' }).tap();

  const badge = page.getByTestId('publishing-overlay');
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText(/^\d{1,3}%$/);
  const box = await badge.boundingBox();
  // The box is in page pixels, 10 from the left and 56 from the top; its height is left open.
  expect(box).toMatchObject({ x: 10, y: 56, width: 100 });
  await page.screenshot({ path: 'test-results/upload-badge.png' });

  await expect(page.getByText('上传完成')).toBeVisible();
  await expect(badge).toHaveCount(0);
  const shown = await page.evaluate(() => (window as unknown as { __badge: string[] }).__badge);
  const values = shown.map((t) => Number(t.replace('%', '')));
  expect(values.length).toBeGreaterThan(1);
  // Equal to its own sorted copy means the percentage never fell. The copy is needed because sort
  // works in place.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  expect(values[0]).toBe(0);

  expect(sandbox.control.requests({ path: 'vod/upload' })).toHaveLength(3);
  const registered = sandbox.control.requests({ path: 'company/resource/upload' });
  // Three uploads lead to one registration that carries all their ids.
  expect(registered).toHaveLength(1);
  // Cut out of the text and not parsed: a 19-digit id is beyond 2^53, a 16-digit number, so
  // JSON.parse could change its last digits.
  const ids = uploads.map((t) => /"fileId":(\d+)/.exec(t)?.[1]);
  expect(ids).toHaveLength(3);
  for (const id of ids) {
    expect(id).toMatch(/^\d{19}$/);
    // Searched in the raw body for the same reason. The missing quotes around the id also show
    // that it travels as a JSON number.
    expect(registered[0]?.rawBody).toContain(`"resourceFileId":${id},`);
  }
  // This request comes from the test process and not from the page, so it has to bring the token
  // itself.
  const listed = await fetch(`${sandbox.apiUrl}/api/v1/tq/works/byCompanyId?companyId=${ADMIN.companyId}`, {
    headers: { authorization: `Bearer ${token}` },
  }).then((r) => r.text());
  const first = /"resourceUrl":"([^"]+)"/.exec(listed)?.[1];
  expect(first).toBe(/"url":"([^"]+)"/.exec(uploads[0] ?? '')?.[1]);
});

test('a fault on the second upload shows "上传失败": nothing registered, no third upload', async ({
  page,
  sandbox,
}) => {
  await openUploadHarness(page, sandbox);
  await pick(page, THREE);
  // Plans are used up in order: the first upload takes the 1 ms delay and succeeds, the second
  // takes the 500.
  sandbox.control.delayNext('vod/upload', 1);
  sandbox.control.failNext('vod/upload', 500);
  await page.getByRole('button', { name: '发布作品' }).tap();
  await expect(page.getByText('上传失败')).toBeVisible();
  await expect(page.getByTestId('publishing-overlay')).toHaveCount(0);
  expect(sandbox.control.requests({ path: 'vod/upload' })).toHaveLength(2);
  // Registration waits for the full set of files, so the one that did go up does not become a
  // partial work.
  expect(sandbox.control.requests({ path: 'company/resource/upload' })).toHaveLength(0);
});

test('the upload service and object storage show their progress and addresses; the stored object has the same bytes', async ({
  page,
  sandbox,
}) => {
  await openUploadHarness(page, sandbox);
  await pick(page, [`${MEDIA}/p03.jpg`]);

  await page.getByRole('button', { name: '点播上传' }).tap();
  await expect(page.getByText('点播进度：100%')).toBeVisible();
  await expect(page.getByTestId('vod-url')).toHaveText(/\/media\/uploads\/vod\/[0-9a-f-]+\.jpg$/);

  await page.getByRole('button', { name: '存储上传' }).tap();
  await expect(page.getByText('存储进度：100%')).toBeVisible();
  const url = await page.getByTestId('cos-url').textContent();
  expect(url).toMatch(new RegExp(`^${sandbox.apiUrl}/cos/tarnvale-sandbox/common/\\d{13}\\.jpg$`));
  // Fetched back by the test itself, so the comparison is with what the storage holds and not with
  // what the page remembers.
  const stored = Buffer.from(await (await fetch(url ?? '')).arrayBuffer());
  expect(stored.equals(readFileSync(`${MEDIA}/p03.jpg`))).toBe(true);
  await page.screenshot({ path: 'test-results/upload-harness.png' });
});

test('malformed replies to the upload signatures and the storage credentials fail the upload and keep their secrets out of the console', async ({
  page,
  sandbox,
  consoleLines,
}) => {
  await openUploadHarness(page, sandbox);
  await pick(page, [`${MEDIA}/p03.jpg`]);
  // The third member is a function so that each malformed reply is planned right before its own
  // button; the first two entries share a path and would otherwise queue up together.
  const plans: [string, string, () => void][] = [
    ['发布作品', 'third/ten/vod/uploadSig', () => sandbox.control.malformNext('third/ten/vod/uploadSig', 'no-message')],
    [
      '点播上传',
      'third/ten/vod/uploadSig',
      () => sandbox.control.malformNext('third/ten/vod/uploadSig', 'wrong-types'),
    ],
    ['存储上传', 'third/ten/cos/secret', () => sandbox.control.malformNext('third/ten/cos/secret', 'no-message')],
  ];
  for (const [button, path, plan] of plans) {
    const failures = () => consoleLines.filter((l) => l.startsWith('onError: ') && l.includes(path)).length;
    // Because of that shared path the count is compared with its earlier value: the second entry
    // goes from 1 to 2.
    const before = failures();
    plan();
    await page.getByRole('button', { name: button }).tap();
    await expect.poll(failures).toBe(before + 1);
    await expect(page.getByText(/^错误：/)).toBeVisible();
  }
  // The sandbox did hand out the secrets inside those replies; the fixture checks none reached the console.
  expect(sandbox.control.issuedUploadSecrets().length).toBeGreaterThan(0);
  // The status was 200 each time, so the failure came from the shape of the reply and not from an
  // HTTP error.
  expect(consoleLines.filter((l) => l.startsWith('onError: ')).every((l) => /HTTP 200 /.test(l))).toBe(true);
  // The signature is needed before any bytes are sent, so no file left the page.
  expect(sandbox.control.requests({ path: 'vod/upload' })).toHaveLength(0);
});
