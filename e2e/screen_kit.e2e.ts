/*
 * Tests the app's screen building blocks on the harness page: the page stack with results and
 * browser back, dialogs, the bottom sheet, the search bar and toasts. Each test starts with
 * openHarness, and most go on through openSecondPage, which openGallery also uses to reach the
 * component list. The harness writes results and counts on the page as text, and the tests read
 * those instead of any inner state.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

/** A page's title in its top bar; covered pages are hidden from this query. */
function pageTitle(page: Page, name: string) {
  // Without exact the name would also match as part of a longer title.
  return page.getByRole('heading', { level: 1, name, exact: true });
}

async function openHarness(page: Page, apiUrl: string): Promise<void> {
  await page.goto(`${apiUrl}/harness.html`);
  await expect(pageTitle(page, '测试台')).toBeVisible();
}

async function openSecondPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开页面' }).tap();
  // Waiting for the title means that a caller's next tap or back step acts on the new page and not
  // on the one below.
  await expect(pageTitle(page, '第二页')).toBeVisible();
}

async function openGallery(page: Page): Promise<void> {
  await openSecondPage(page);
  await page.getByRole('button', { name: '组件一览' }).tap();
  await expect(pageTitle(page, '组件一览')).toBeVisible();
}

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('a pushed page hands back its result; the browser back and the back button hand back nothing', async ({
  page,
  sandbox,
}) => {
  await openHarness(page, sandbox.apiUrl);
  await expect(page.getByText('结果：无')).toBeVisible();

  await openSecondPage(page);
  await page.getByRole('button', { name: '带结果返回' }).tap();
  await expect(page.getByText('结果：ok-42')).toBeVisible();
  await expect(pageTitle(page, '第二页')).toHaveCount(0);

  await openSecondPage(page);
  // The page still shows ok-42 from the round before, so the change to "无" proves that going back
  // replaces an old result and does not just leave it.
  await page.goBack();
  await expect(page.getByText('结果：无')).toBeVisible();
  await expect(pageTitle(page, '第二页')).toHaveCount(0);

  // Puts ok-42 on the page again; otherwise "无" would already be there and the check on the back
  // button would prove nothing.
  await page.getByRole('button', { name: '打开页面' }).tap();
  await page.getByRole('button', { name: '带结果返回' }).tap();
  await expect(page.getByText('结果：ok-42')).toBeVisible();
  await openSecondPage(page);
  // The exact name is needed because "带结果返回" contains "返回" too.
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await expect(page.getByText('结果：无')).toBeVisible();
});

test('a covered page keeps its state', async ({ page, sandbox }) => {
  await openHarness(page, sandbox.apiUrl);
  const add = page.getByRole('button', { name: '加一' });
  await add.tap();
  // Two taps give a state that a page built anew on return would not have.
  await add.tap();
  await expect(page.getByText('计数：2')).toBeVisible();

  await openSecondPage(page);
  // toBeHidden passes for an element that is hidden as well as for one that is removed; the 2 seen
  // again after going back is what proves the state was kept.
  await expect(page.getByText('计数：2')).toBeHidden();
  await page.goBack();
  await expect(pageTitle(page, '测试台')).toBeVisible();
  await expect(page.getByText('计数：2')).toBeVisible();
});

test('the browser back closes a dialog first, then its page', async ({ page, sandbox }) => {
  await openHarness(page, sandbox.apiUrl);
  await openSecondPage(page);
  await page.getByRole('button', { name: '打开对话框' }).tap();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('确定离开吗？')).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(pageTitle(page, '第二页')).toBeVisible();
  // Closing by the browser's back must not count as a confirmation.
  await expect(page.getByText('对话框确认：0 次')).toBeVisible();

  await page.goBack();
  await expect(pageTitle(page, '测试台')).toBeVisible();
  await expect(pageTitle(page, '第二页')).toHaveCount(0);
});

/**
 * open is the button that shows the dialog and name is the dialog's title. count and seen are the
 * labels under which the page reports the number of confirmations and whether the dialog was
 * closed when the action ran.
 */
const dialogs = [
  { open: '打开对话框', name: '提示', count: '对话框确认', seen: '确认时对话框' },
  { open: '打开确认框', name: '删除确认', count: '确认框确认', seen: '确认时确认框' },
];

for (const d of dialogs) {
  test(`${d.open}: a tap outside and "取消" run nothing; "确定" runs the action once the dialog has closed`, async ({
    page,
    sandbox,
  }) => {
    await openHarness(page, sandbox.apiUrl);
    await openSecondPage(page);
    const dialog = page.getByRole('dialog', { name: d.name });
    // The same dialog is opened three times, and waiting for it keeps the following tap from
    // hitting the page underneath.
    const open = async () => {
      await page.getByRole('button', { name: d.open }).tap();
      await expect(dialog).toBeVisible();
    };

    // The dim area above the centred dialog.
    await open();
    // The tap goes to a point of the viewport, 20 from the left and 120 from the top, because a
    // tap on a locator would land on an element of its own.
    await page.touchscreen.tap(20, 120);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(`${d.count}：0 次`)).toBeVisible();

    await open();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(`${d.count}：0 次`)).toBeVisible();

    await open();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    // The count goes from 0 to 1 only now, so neither of the two earlier ways out ran the action
    // late.
    await expect(page.getByText(`${d.count}：1 次`)).toBeVisible();
    // The page records this at the moment the action runs, which tells closing first from closing
    // afterwards; the final screen looks the same in both cases.
    await expect(page.getByText(`${d.seen}：已关闭`)).toBeVisible();
    await expect(pageTitle(page, '第二页')).toBeVisible();
  });
}

test('the bottom sheet closes with its close button, and a choice closes it with that choice', async ({
  page,
  sandbox,
}) => {
  await openHarness(page, sandbox.apiUrl);
  await openSecondPage(page);
  const sheet = page.getByRole('dialog', { name: '请选择内容类型' });

  await page.getByRole('button', { name: '打开底部弹窗' }).tap();
  await expect(sheet.getByRole('heading', { name: '请选择内容类型' })).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(pageTitle(page, '第二页')).toBeVisible();
  // The close button counts as no choice, as the text after the second opening shows by contrast.
  await expect(page.getByText('选择：无')).toBeVisible();

  await page.getByRole('button', { name: '打开底部弹窗' }).tap();
  await sheet.getByRole('button', { name: '上传视频' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('选择：上传视频')).toBeVisible();
});

test('the search bar: typing brings the clear button, which empties the field; Enter searches', async ({
  page,
  sandbox,
}) => {
  await openHarness(page, sandbox.apiUrl);
  await openGallery(page);
  const field = page.getByPlaceholder('搜索企业、招标');
  const clear = page.getByRole('button', { name: '清除' });
  await expect(clear).toHaveCount(0);

  await field.tap();
  // keyboard.type sends to whatever has the focus, hence the tap on the field first.
  await page.keyboard.type('招标');
  await expect(field).toHaveValue('招标');
  await expect(clear).toBeVisible();
  await clear.tap();
  await expect(field).toHaveValue('');
  // The tap leaves the keyboard up.
  await expect(field).toBeFocused();

  // Typed without another tap, so this too relies on the field having kept its focus after the
  // clear button.
  await page.keyboard.type('ab');
  await expect(clear).toBeVisible();
  await page.keyboard.press('Backspace');
  // The second Backspace removes the last of the two letters; emptying the field by hand has to
  // hide the button just as clearing does.
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue('');
  await expect(clear).toHaveCount(0);

  await page.keyboard.type('企业');
  await page.keyboard.press('Enter');
  await expect(page.getByText('搜索：企业')).toBeVisible();
});

test('the gallery draws every component (screenshot), and a new toast replaces the one on screen', async ({
  page,
  sandbox,
}, testInfo) => {
  await openHarness(page, sandbox.apiUrl);
  await openGallery(page);
  // complete is also true for a picture that failed to load, so this wait ends even though one of
  // them is meant to fail.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // The name avatar takes the place of a picture that fails to load.
  await expect(page.getByText('王五')).toBeVisible();

  // Tall enough to show the whole page without scrolling.
  const hidden = await page.getByTestId('gallery').evaluate((el) => {
    // The gallery scrolls inside its parent, so a full-page screenshot alone would cut it off. The
    // hidden part is the content height less the visible height: 1500 - 700 would give 800.
    const scroller = el.parentElement;
    return scroller ? scroller.scrollHeight - scroller.clientHeight : 0;
  });
  // viewportSize is null when the browser context has no fixed viewport, and the fallback then
  // stands in.
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // The window grows by just the hidden part, for instance from 844 to 1644 for 800 hidden pixels.
  await page.setViewportSize({ width: viewport.width, height: viewport.height + hidden });
  await expect(page.getByRole('region', { name: '提示' })).toBeInViewport();
  const shot = join(testInfo.project.outputDir, 'screen-kit.png');
  await page.screenshot({ path: shot, fullPage: true, animations: 'disabled' });
  await testInfo.attach('screen-kit', { path: shot, contentType: 'image/png' });
  // The toast checks run at the usual size again.
  await page.setViewportSize(viewport);

  const toasts = page.getByRole('region', { name: '提示' });
  const toast = page.getByTestId('toast');
  await toasts.getByRole('button', { name: '轻提示' }).tap();
  await expect(toast.getByText('这是一条轻提示')).toBeVisible();
  await toasts.getByRole('button', { name: '加载中' }).tap();
  // Exactly one toast means that the second took the first one's place and did not queue or stack.
  await expect(toast).toHaveCount(1);
  await expect(toast.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('这是一条轻提示')).toHaveCount(0);
  // It goes by itself after the standard display time.
  await expect(toast).toHaveCount(0, { timeout: 5_000 });
});
