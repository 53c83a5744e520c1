/*
 * Runs the vendors' SDKs in a real browser while the test plays the servers they talk to, covering
 * the served policy, messaging, uploads, playback and WeChat sign-in. A test first registers its
 * answers through network.route or fakeObjectStorage, then opens the page and lets the SDK work,
 * and at the end inspects the calls, writes or socket frames that arrived. Credentials seen there
 * are compared with those the sandbox or the faked service handed out, which ties each outside
 * request to the reply that allowed it.
 */
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { withConsent } from './support/fixtures.ts';
import { signedInAs, tab } from './support/sign_in.ts';
import { fakeObjectStorage, fulfilJson, preflight, received, type Received } from './support/vendor_fakes.ts';
import { expect, test, VENDOR_SETTINGS } from './support/vendor_fixtures.ts';
import { PSIGN, current, firstFrame, openPlayer } from './player_helpers.ts';

// A vendor build with test settings and the SDKs' own chunks, served under the policy a vendor
// deployment sends; every outside address is answered by the test or fails it.

const MEDIA = 'sandbox/seed/media';
const ADMIN = 10001;

/**
 * A frame is either JSON text or the 7-character prefix "binary:" followed by base64 of UTF-8
 * JSON. Anything else makes JSON.parse throw and fails the test.
 */
const decodeFrame = (frame: string): { head?: Record<string, unknown> } =>
  JSON.parse(frame.startsWith('binary:') ? Buffer.from(frame.slice(7), 'base64').toString('utf8') : frame);

/**
 * Returns only once the signed-in user and the chosen files are shown, so a caller can press an
 * upload button straight away.
 */
async function openUploadHarness(page: Page, sandbox: Sandbox, files: string[]): Promise<void> {
  await signedInAs(page, sandbox, ADMIN);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=upload`);
  await expect(page.getByText(`用户：${ADMIN}`)).toBeVisible();
  await page.getByLabel('选择文件').setInputFiles(files);
  await expect(page.getByText(/^已选择：/)).toBeVisible();
}

test('the policy served is the vendor one: the vendor origins, Blob workers for messaging', async ({
  page,
  sandbox,
  network,
}) => {
  const res = await page.goto(sandbox.apiUrl);
  // A missing response or header becomes an empty string, so the checks below fail with a readable
  // comparison and not with an exception.
  const csp = res?.headers()['content-security-policy'] ?? '';
  // The messaging SDK opens its socket from a Blob worker, as the next test shows; without blob:
  // here the browser would refuse to start that worker.
  expect(csp).toContain("worker-src 'self' blob:");
  for (const origin of [
    'wss://*.my-imcloud.com',
    `https://${VENDOR_SETTINGS.VITE_COS_BUCKET}.cos.ap-beijing.myqcloud.com`,
    'https://vod2.qcloud.com',
    'https://playvideo.qcloud.com',
  ])
    expect(csp).toContain(origin);
  expect(network.unrouted).toEqual([]);
});

test("messaging: the signed-in start logs in over the vendor's socket, opened by the SDK's Blob worker", async ({
  page,
  sandbox,
  network,
}) => {
  const workers: string[] = [];
  // Attached before goto, because the worker is created while the app starts.
  page.on('worker', (w) => workers.push(w.url()));
  await withConsent(page);
  await signedInAs(page, sandbox, ADMIN);
  await page.goto(sandbox.apiUrl);
  const appId = VENDOR_SETTINGS.VITE_IM_SDK_APP_ID;
  // The SDKAppID's own host first; the login travels as a frame on it.
  await expect
    .poll(
      () =>
        network.edge.arrivals.find((a) => a.kind === 'socket' && a.host === `${appId}w4c.my-imcloud.com`)?.frames
          .length ?? 0,
      { timeout: 20_000 },
    )
    .toBeGreaterThan(1);
  // The poll above counted a missing socket as 0 frames and ended only with more than one, so this
  // lookup is sure to find it.
  const socket = network.edge.arrivals.find((a) => a.kind === 'socket' && a.host === `${appId}w4c.my-imcloud.com`)!;
  expect(socket.path).toMatch(new RegExp(`^/binfo\\?sdkappid=${appId}&`));
  // The socket carries other frames too, so the login is found by its command and not by its
  // position.
  const login = socket.frames.map(decodeFrame).find((f) => f.head?.servcmd === 'im_open_status.wslogin');
  // The types swap sides: the app id is text in the settings and a number in the frame, the user
  // id a number here and text in the frame.
  expect(login?.head).toMatchObject({ sdkappid: Number(appId), identifier: String(ADMIN) });
  // The signature must be one the sandbox issued, which shows that the login uses the app server's
  // answer.
  expect(sandbox.control.issuedImSignatures()).toContain(login?.head?.usersig);
  // A blob address contains the origin of the page that made it, so this worker was built by the
  // app's page and not fetched from outside.
  expect(workers.some((u) => u.startsWith(`blob:${sandbox.apiUrl}/`))).toBe(true);
  await expect(tab(page, '首页')).toBeVisible();
});

test("video upload: the file reaches the upload service with its signature, its storage with the service's credentials", async ({
  page,
  sandbox,
  network,
}) => {
  const calls: Received[] = [];
  // In seconds, not milliseconds; with 3600 added, the certificate below stays valid for an hour.
  const now = Math.floor(Date.now() / 1000);
  const storagePath = '/1500000001/upload/p03.jpg';
  // One handler answers the service's calls and tells them apart by the Action parameter.
  network.route(/^https:\/\/vod2\.qcloud\.com\/v3\/index\.php\?Action=/, async (route) => {
    // The browser's cross-origin preflight is answered here and kept out of calls, which then
    // holds only the SDK's real requests.
    if (await preflight(route)) return;
    const call = received(route);
    calls.push(call);
    const action = call.url.searchParams.get('Action');
    if (action === 'PrepareUploadUGC')
      return fulfilJson(route, { code: 0, message: '', data: { appId: 1500000001, cosRegionList: [] } });
    if (action === 'ApplyUploadUGC') {
      // This reply decides where the bytes go and how they are signed: storageBucket and
      // storageAppId join into vodupload-1250000001, the host faked below, and tempCertificate
      // supplies the values checked on each write.
      return fulfilJson(route, {
        code: 0,
        message: '',
        data: {
          appId: 1500000001,
          storageAppId: 1250000001,
          storageBucket: 'vodupload',
          storageRegionV5: 'ap-beijing',
          StorageRegionV5: 'ap-beijing',
          video: { storagePath },
          tempCertificate: {
            secretId: 'vod-tmp-id',
            secretKey: 'vod-tmp-key',
            token: 'vod-tmp-token',
            expiredTime: now + 3600,
          },
          timestamp: now,
          vodSessionKey: 'vod-session-1',
        },
      });
    }
    // The address in this reply is the one the page must show at the end.
    if (action === 'CommitUploadUGC')
      return fulfilJson(route, {
        code: 0,
        message: '',
        data: { fileId: '5285890812345678999', video: { url: 'https://1500000001.vod2.myqcloud.com/upload/p03.jpg' } },
      });
    // An action with no planned answer is refused at once.
    return route.fulfill({ status: 400 });
  });
  // These calls only need a reply the browser will accept, so an empty body with an open
  // cross-origin header is enough.
  network.route(/^https:\/\/vodreport\.qcloud\.com\//, (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '' }),
  );
  const storage = fakeObjectStorage(network, 'vodupload-1250000001.cos.ap-beijing.myqcloud.com');

  await openUploadHarness(page, sandbox, [`${MEDIA}/p03.jpg`]);
  await page.getByRole('button', { name: '点播上传' }).tap();
  await expect(page.getByText('点播进度：100%')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('vod-url')).toHaveText('https://1500000001.vod2.myqcloud.com/upload/p03.jpg');
  await page.screenshot({ path: 'test-results/vendor-vod-upload.png' });

  const apply = calls.find((c) => c.url.searchParams.get('Action') === 'ApplyUploadUGC');
  const body = JSON.parse(apply!.body.toString()) as Record<string, unknown>;
  // The signature in the request is one the sandbox issued, so it came through the app's own
  // server.
  expect(sandbox.control.issuedUploadSecrets()).toContain(body.signature);
  expect(body).toMatchObject({
    videoType: 'jpg',
    videoSize: readFileSync(`${MEDIA}/p03.jpg`).length,
    uploadFromWeb: true,
  });
  // Both actions must be there, in any order; others such as PrepareUploadUGC may appear beside
  // them.
  expect(calls.map((c) => c.url.searchParams.get('Action'))).toEqual(
    expect.arrayContaining(['ApplyUploadUGC', 'CommitUploadUGC']),
  );
  // The bytes went to the service's bucket, signed with the credentials it handed out.
  const bytes = Buffer.concat(storage.writes.map((w) => w.body));
  // The writes are joined in order of arrival, so the comparison holds whether the SDK sent the
  // file whole or in pieces.
  expect(bytes.equals(readFileSync(`${MEDIA}/p03.jpg`))).toBe(true);
  // Each write is checked, so a piece sent with other credentials or to another path would fail.
  for (const w of storage.writes) {
    expect(w.url.pathname).toBe(storagePath);
    expect(w.headers['x-cos-security-token']).toBe('vod-tmp-token');
    expect(w.headers.authorization).toContain('q-ak=vod-tmp-id');
  }
});

test('object storage: a 2.5 MiB file goes up in 1 MiB parts, each signed with the temporary credentials', async ({
  page,
  sandbox,
  network,
}, testInfo) => {
  const host = `${VENDOR_SETTINGS.VITE_COS_BUCKET}.cos.ap-beijing.myqcloud.com`;
  const storage = fakeObjectStorage(network, host);
  const file = testInfo.outputPath('report.mp4');
  // 2.5 × 1024 × 1024 is 2,621,440 bytes, which makes two full parts of 1,048,576 and a rest of
  // 524,288.
  const content = Buffer.alloc(2.5 * 1024 * 1024, 7);
  // Written to the test's own output folder, since the file input takes a path on disk.
  await writeFile(file, content);

  await openUploadHarness(page, sandbox, [file]);
  await page.getByRole('button', { name: '存储上传' }).tap();
  await expect(page.getByText('存储进度：100%')).toBeVisible({ timeout: 20_000 });
  // The dots of the host are escaped so that each matches only a dot; the name under common/ is 13
  // digits and varies, so only its form is checked.
  await expect(page.getByTestId('cos-url')).toHaveText(
    new RegExp(`^https://${host.replace(/\./g, '\\.')}/common/\\d{13}\\.mp4$`),
  );

  // Parts go up side by side, in any order.
  const parts = storage.writes.filter((w) => w.partNumber !== null).sort((a, b) => a.partNumber! - b.partNumber!);
  // Part numbers start at 1. Requests without a number, such as those that open or close a
  // multipart upload, were filtered out above.
  expect(parts.map((p) => [p.partNumber, p.body.length])).toEqual([
    [1, 1024 * 1024],
    [2, 1024 * 1024],
    [3, 512 * 1024],
  ]);
  expect(Buffer.concat(parts.map((p) => p.body)).equals(content)).toBe(true);
  const issued = sandbox.control.issuedUploadSecrets();
  for (const p of parts) {
    // The token travels in a header of its own while the key id sits inside the authorization
    // value; both must be among the secrets the sandbox issued.
    expect(issued).toContain(p.headers['x-cos-security-token']);
    const ak = /q-ak=([^&]+)/.exec(p.headers.authorization ?? '')?.[1];
    expect(issued).toContain(ak);
  }
});

test("playback by file id asks the vendor's play-info service at its documented address and plays from its CDN", async ({
  page,
  sandbox,
  network,
}) => {
  const asked: string[] = [];
  network.route(/^https:\/\/playvideo\.qcloud\.com\/getplayinfo\/v4\//, (route) => {
    asked.push(route.request().url());
    // The reply offers one plain MP4, at the address the next route answers.
    return fulfilJson(route, {
      code: 0,
      message: '',
      media: {
        streamingInfo: { plainOutput: { url: 'https://1500000001.vod2.myqcloud.com/play/v04.mp4', type: 'mp4' } },
      },
    });
  });
  network.route(/^https:\/\/1500000001\.vod2\.myqcloud\.com\/play\/v04\.mp4/, async (route) => {
    // Only the address is replaced; the request keeps its method and headers, so a byte range
    // asked for by the player reaches the sandbox too.
    const response = await route.fetch({ url: `${sandbox.apiUrl}/media/v04.mp4` });
    // The sandbox's reply is passed on with a cross-origin header added, because the page sees it
    // as coming from another origin.
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  await openPlayer(page, sandbox.apiUrl, '&start=2');
  // The frame carries the CDN address although the bytes came from the sandbox, so the player did
  // follow the play-info reply.
  expect((await firstFrame(page)).src).toBe('https://1500000001.vod2.myqcloud.com/play/v04.mp4');
  await expect(current(page).getByRole('button', { name: '全屏观看' })).toBeVisible();
  // The path holds the app id and then the numeric file id, and the signature is the only query
  // parameter.
  expect(asked[0]).toMatch(
    new RegExp(`^https://playvideo\\.qcloud\\.com/getplayinfo/v4/1500000001/\\d+\\?psign=${PSIGN}$`),
  );
});

test('a refusal of the play-info service keeps its code and message in the log', async ({
  page,
  sandbox,
  network,
  consoleLines,
}) => {
  // The refusal is in the body: a non-zero code with its message, and no media to play.
  network.route(/^https:\/\/playvideo\.qcloud\.com\/getplayinfo\/v4\//, (route) =>
    fulfilJson(route, { code: 10008, message: 'psign invalid', requestId: 'r-1' }),
  );
  await openPlayer(page, sandbox.apiUrl, '&start=2');
  // Polled because the line appears only after the reply has been handled. Code and message must
  // stand in the same line, the code first.
  await expect
    .poll(() => consoleLines.find((l) => l.startsWith('获取播放信息失败：')), { timeout: 15_000 })
    .toMatch(/code=10008 .*psign invalid/);
});

test.describe('WeChat sign-in', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('outside WeChat\'s own browser the entry says "请先安装微信" and asks WeChat nothing', async ({
    page,
    sandbox,
    network,
  }) => {
    await page.goto(sandbox.apiUrl);
    await tab(page, '我的').tap();
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByText('请先安装微信')).toBeVisible();
    await page.screenshot({ path: 'test-results/vendor-wechat-not-installed.png' });
    // The address has not changed, so the button did not leave the app.
    expect(page.url()).toBe(`${sandbox.apiUrl}/`);
    // Looks through the addresses seen for the text "weixin", so a request to any host with that
    // in its name would fail the check.
    expect(network.seen.filter((r) => r.includes('weixin'))).toEqual([]);
  });

  test.describe("in WeChat's browser", () => {
    // The MicroMessenger token in this user agent marks WeChat's own browser; the test above runs
    // without it and gets the other outcome.
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.50',
    });

    test("the entry leaves for the web authorisation with the official account's AppID", async ({
      page,
      sandbox,
      network,
    }) => {
      // The entry leaves by a full page navigation, so the answer is a small HTML page whose title
      // the test can wait for.
      network.route(/^https:\/\/open\.weixin\.qq\.com\/connect\/oauth2\/authorize\?/, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<title>微信授权</title>' }),
      );
      await page.goto(sandbox.apiUrl);
      await tab(page, '我的').tap();
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '微信登录' }).tap();
      // Waiting for the title makes sure the navigation has finished before the address is read.
      await expect(page).toHaveTitle('微信授权');
      const url = new URL(page.url());
      expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize');
      // The match leaves out state, which is random and so is checked by its form below.
      expect(Object.fromEntries(url.searchParams)).toMatchObject({
        appid: VENDOR_SETTINGS.VITE_WECHAT_APP_ID,
        redirect_uri: `${sandbox.apiUrl}/`,
        response_type: 'code',
        scope: 'snsapi_userinfo',
      });
      // 32 hexadecimal digits, which is 16 bytes.
      expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
      // A fragment is not sent to the server, so it can be checked only on the page's own address
      // and not in the routed request.
      expect(url.hash).toBe('#wechat_redirect');
    });
  });
});
