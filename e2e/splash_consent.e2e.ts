/*
 * Drives the app's start in the browser: first the consent screen, then the splash picture shown
 * from a cached advert. The consent test begins with nothing agreed, while the advert tests set
 * consent before each one. A splash takes two starts: the first fetches the advert, advertCached
 * waits until it is on disk, and a reload then shows it. What the sandbox should serve must
 * therefore be set before the start that fetches it.
 */
import { test, expect, withConsent } from './support/fixtures.ts';
import { advertCached } from './support/advert.ts';

test.describe('consent screen', () => {
  test('first start: the texts, the agreement pages, leaving asks again at the next start', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
    await expect(page.getByText('欢迎使用Tarnvale')).toBeVisible();
    await expect(page.getByText('我们将为您提供企业信息、发布的作品等服务，并收集、使用您的个人信息；')).toBeVisible();
    await expect(page.getByText('3.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('consent.png') });

    await page.getByRole('link', { name: '《Tarnvale用户协议》' }).tap();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // Anchored at the end only: the host may vary, but nothing may follow the route, not even a
    // query.
    await expect(page.locator('iframe[title="用户协议"]')).toHaveAttribute('src', /\/h5\/#\/userAgreement$/);
    await page.goBack();
    await page.getByRole('link', { name: '《Tarnvale隐私协议》' }).tap();
    await expect(page.locator('iframe[title="隐私政策"]')).toHaveAttribute('src', /\/h5\/#\/privacyPolicy$/);
    await page.goBack();

    await page.getByRole('button', { name: '不同意并退出' }).tap();
    await expect(page.getByRole('heading', { name: '用户协议与隐私政策' })).toBeHidden();
    // Leaving must store no answer; a value under appProtocol here would mean the refusal was kept
    // as something.
    expect(await page.evaluate(() => localStorage.getItem('appProtocol'))).toBeNull();
    await page.reload();
    await expect(page.getByRole('button', { name: '同意并使用' })).toBeVisible();
    await page.getByRole('button', { name: '同意并使用' }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('splash advert', () => {
  test.beforeEach(async ({ page }) => withConsent(page));

  test('the second start shows the cached advert counting down; skip goes home', async ({ page, openApp, sandbox }) => {
    await openApp();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // With nothing cached yet there is no splash, but this start already requests the advert once,
    // for the next one.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(sandbox.control.requests({ path: 'ad/active' })).toHaveLength(1);
    await advertCached(page);

    await page.reload();
    // The pattern takes any single digit, so the same locator still finds the button when its
    // label goes from 跳过 3 to 跳过 2.
    const skip = page.getByRole('button', { name: /^跳过 \d$/ });
    await expect(skip).toHaveText('跳过 3');
    await expect(page.getByTestId('splash').locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('splash.png') });
    await expect(skip).toHaveText('跳过 2');
    await skip.tap();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the countdown ends the splash; a tap opens the deep link in the H5 view', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp();
    await advertCached(page);
    await page.reload();
    await expect(page.getByRole('button', { name: '跳过 1' })).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);

    // The previous splash ran out untouched, so a further start is needed to have a picture to
    // tap.
    await page.reload();
    await page.getByTestId('splash-picture').tap();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // The H5 view on the H5 origin carries the session.
    const view = page.locator('iframe[title="H5页面"]');
    // Dots in the sandbox address are escaped to match literally. The token must be non-empty and
    // userId must start with a digit; with no end anchor, more parameters may follow.
    await expect(view).toHaveAttribute(
      'src',
      new RegExp(`^${sandbox.h5Url.replace(/[.]/g, '\\.')}/h5/#/advert/1\\?&app=1&token=[^&]+&userId=\\d+`),
    );
  });

  test('an advert off the H5 origin opens the plain page; a withdrawn advert keeps the last one', async ({
    page,
    openApp,
    sandbox,
  }) => {
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>活动</title><p>活动页面</p>' }),
      );
    sandbox.control.setAdvert({ deeplink: 'https://example.com/promo', imageUrl: 'a2.jpg' });
    await openApp();
    await advertCached(page);
    // Withdrawn only after caching, so the next start shows the old picture while the back end has
    // none. The splash after the second reload proves that this start did not empty the cache.
    sandbox.control.setAdvert(null);
    await page.reload();
    await page.getByTestId('splash-picture').tap();
    await expect(page.locator('iframe[title="网页"]')).toHaveAttribute('src', 'https://example.com/promo');
    await expect(page.locator('iframe[title="H5页面"]')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: '跳过 3' })).toBeVisible();
  });

  test('before consent an H5 deep link opens without the session', async ({ page, openApp, sandbox }) => {
    await openApp();
    await advertCached(page);
    await page.evaluate(() => localStorage.removeItem('appProtocol'));
    // Removes the key again at every later page load, before the page's own scripts run, so the
    // reload starts without consent.
    await page.addInitScript(() => localStorage.removeItem('appProtocol'));
    await page.reload();
    await page.getByTestId('splash-picture').tap();
    // A string is compared whole, so an added app, token or userId parameter would fail here.
    await expect(page.locator('iframe[title="网页"]')).toHaveAttribute('src', `${sandbox.h5Url}/h5/#/advert/1`);
    await expect(page.locator('iframe[title="H5页面"]')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('button', { name: '同意并使用' })).toBeVisible();
  });
});
