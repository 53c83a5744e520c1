/*
 * Takes a personal account through becoming an enterprise: applying by form, joining with an
 * invitation code and correcting a rejected application, and then covers the editor of an existing
 * enterprise. Each test signs in first, reaches its form through the "发布" tab or the harness page,
 * and compares the screen with the requests the sandbox recorded. Prepared replies and failures
 * apply to the next call of a path, so they are set before the step that triggers it. `openChoice`
 * and `fillRegisteredName` hold the steps several tests share.
 */
import type { Page } from '@playwright/test';
import { signedInAs, tab } from './support/sign_in.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { pickFiles } from './support/publish.ts';

/**
 * A name the lookup recognises and that can still be applied for. The one in `fillRegisteredName`
 * is recognised too, but its submission is refused as taken.
 */
const REGISTERED = '苏州启衡精密机械有限公司';
const shots = process.env.TQ_SHOTS;

test.beforeEach(async ({ page }) => withConsent(page));
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/**
 * A row's accessible name is its label, a space and then its value, so the pattern is anchored at
 * the start and needs the space. The label goes into the expression unescaped and must contain no
 * special characters.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} `) });

/**
 * Works only for an account that may still apply: one under review or rejected sees something else
 * under "发布". That makes the helper usable as a check as well.
 */
async function openChoice(page: Page): Promise<void> {
  await tab(page, '发布').tap();
  await page.getByRole('button', { name: '升级为企业账号' }).tap();
  await expect(page.getByRole('dialog', { name: '请选择升级方式' })).toBeVisible();
}

test('a new applicant: the lookup fills the form, "提交" applies, home alone; "发布" then shows the review', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedInAs(page, sandbox, 10010);
  await openApp();
  await openChoice(page);
  await page.getByRole('button', { name: '填写申请表' }).tap();
  await expect(page.getByRole('heading', { name: '升级为单位账号' })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/join_empty.png` });

  await page.getByLabel('企业名称').fill(REGISTERED);
  // The name has 12 characters, so the counter must read "12/20".
  await expect(page.getByTestId('name-counter')).toHaveText(`${REGISTERED.length}/20`);
  // A tap elsewhere leaves the field: the register fills city, trade and logo.
  await page.getByRole('heading', { name: '升级为单位账号' }).click();
  await expect(row(page, '所在城市')).toContainText('江苏省苏州市');
  await expect(row(page, '所属行业')).toContainText('机械设备');
  // The delete button stands in for the logo: it shows that a picture is set without looking at
  // the picture.
  await expect(page.getByRole('button', { name: '删除图片' })).toBeVisible();
  await page.getByLabel('企业简介').fill('精密零件与整机装配。');
  if (shots) await page.screenshot({ path: `${shots}/join_filled.png` });

  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('信息已提交，请耐心等待审核')).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: '升级为单位账号' })).toHaveCount(0);

  const create = sandbox.control.requests({ path: 'company/create' });
  // Exactly one request, so a single tap can't have applied twice.
  expect(create).toHaveLength(1);
  const body = create[0]!.body as Record<string, unknown>;
  // Comparing the key list with `toEqual` fixes the order of the fields as well as their names; a
  // field added, dropped or moved fails here.
  expect(Object.keys(body)).toEqual([
    'associationIdList',
    'tagIdList',
    'name',
    'city',
    'logo',
    'desc',
    'inviteCode',
    'areaId',
    'userId',
  ]);
  // Checks only the listed fields, but arrays must match in full: one trade, 3, and no
  // associations. `inviteCode` is present as null because this route never asked for a code.
  expect(body).toMatchObject({
    associationIdList: [],
    tagIdList: [3],
    name: REGISTERED,
    city: '江苏省苏州市',
    inviteCode: null,
    areaId: 3205,
  });
  expect(String(body.logo)).toMatch(/^http:\/\/.+\/media\/uploads\//);

  // The home screen is the only route: browser back has no form to return to.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  // The same tab that offered the upgrade at the start now reports the review, with no reload in
  // between.
  await tab(page, '发布').tap();
  await expect(page.getByText('该账户下的单位信息已提交，正在审核，请耐心等待。')).toBeVisible();
});

/** The application form filled with the name of an enterprise the registry knows (its trade and logo looked up). */
async function fillRegisteredName(page: Page): Promise<void> {
  await openChoice(page);
  await page.getByRole('button', { name: '填写申请表' }).tap();
  await page.getByLabel('企业名称').fill('杭州澜图智能装备有限公司');
  // Leaving the name field starts the lookup. The waits that follow let its results arrive before
  // the description is typed, so callers can submit as soon as this returns.
  await page.getByLabel('企业简介').click();
  await expect(row(page, '所属行业')).toContainText('智能制造');
  await expect(page.getByRole('button', { name: '删除图片' })).toBeVisible();
  await page.getByLabel('企业简介').fill('简介');
}

test('a registered name: "温馨提示" with the message, the form stays', async ({ page, sandbox, openApp }) => {
  await signedInAs(page, sandbox, 10010);
  await openApp();
  await fillRegisteredName(page);
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('该企业名称已被注册');
  await page.getByRole('button', { name: '知道了' }).tap();
  // Dismissing the refusal must not cost the applicant what was typed.
  await expect(page.getByLabel('企业名称')).toHaveValue('杭州澜图智能装备有限公司');
});

test('a reply that is no acceptance is never taken for one: a null result, then a text "0"', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedInAs(page, sandbox, 10010);
  await openApp();
  await fillRegisteredName(page);
  // The outer `code: 0` only says that the call worked; the application is judged by
  // `data.result`. Null is not an acceptance, and the accompanying `msg` is shown in the dialog.
  sandbox.control.replyNext('company/create', { code: 0, message: 'ok', data: { result: null, msg: '资料待补充' } });
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('资料待补充');
  await page.getByRole('button', { name: '知道了' }).tap();
  // Here the result is text and there is no `msg`, so the notice falls back to the general "操作失败".
  sandbox.control.replyNext('company/create', { code: 0, message: 'ok', data: { result: '0' } });
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('提交失败：操作失败', { exact: true })).toBeVisible();
  // Checked after the failure notice has appeared; any earlier, a zero count could just mean that
  // the reply was still on its way.
  await expect(page.getByText('信息已提交，请耐心等待审核')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '升级为单位账号' })).toBeVisible();
  await expect(page.getByLabel('企业名称')).toHaveValue('杭州澜图智能装备有限公司');
  // Still not under review: "发布" offers the upgrade again.
  await page.goBack();
  // Passes only if the upgrade is still on offer.
  await openChoice(page);
});

test('joining by code: blanks, a wrong code, then " TQ2024 " opens the form with its association fixed; back keeps the code', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedInAs(page, sandbox, 10010);
  await openApp();
  await openChoice(page);
  await page.getByRole('button', { name: '邀请码方式加入' }).tap();
  await expect(page.getByRole('heading', { name: '请输入邀请码' })).toBeVisible();
  if (shots) await page.waitForTimeout(500).then(() => page.screenshot({ path: `${shots}/join_code.png` }));
  const field = page.getByLabel('邀请码');
  // Spaces alone count as no code: the prompt appears and, as checked below, nothing is sent.
  await field.fill('   ');
  await page.getByRole('button', { name: '下一步' }).tap();
  // The heading has the same wording as the prompt, so the last match is taken to reach the
  // prompt.
  await expect(page.getByText('请输入邀请码', { exact: true }).last()).toBeVisible();
  expect(sandbox.control.requests({ path: 'invite/getAssociationByCode' })).toHaveLength(0);
  await field.fill('WRONG1');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('邀请码无效')).toBeVisible();

  await field.fill(' TQ2024 ');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByRole('heading', { name: '升级为单位账号' })).toBeVisible();
  // Two queries in this order show that the blank attempt sent nothing and that " TQ2024 " was
  // trimmed for the request. The field itself keeps its spaces, as the end of the test confirms.
  expect(sandbox.control.requests({ path: 'invite/getAssociationByCode' }).map((r) => r.query)).toEqual([
    'code=WRONG1',
    'code=TQ2024',
  ]);
  await expect(row(page, '所属商协会')).toContainText('ABC智造联盟');
  // `force` skips Playwright's wait for an enabled element; otherwise the click on the fixed row
  // could wait until it timed out instead of showing that no sheet opens.
  await row(page, '所属商协会').click({ force: true });
  await expect(page.getByRole('dialog', { name: '选择商协会' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '请输入邀请码' })).toBeVisible();
  await expect(field).toHaveValue(' TQ2024 ');
});

test('the sheets: the association search grows its sheet; "确定" joins names; a failed trade list is refilled by the lookup', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Set before signing in and opening the app, so the first request for the trade list gets the
  // 500 whenever it is made.
  sandbox.control.failNext('tag/all/info', 500);
  await signedInAs(page, sandbox, 10010);
  await openApp();
  await openChoice(page);
  await page.getByRole('button', { name: '填写申请表' }).tap();
  await expect(page.getByRole('heading', { name: '升级为单位账号' })).toBeVisible();

  await row(page, '所属商协会').click();
  const sheet = page.getByTestId('association-sheet');
  await expect(sheet).toBeVisible();
  // With a precision of 0 the height may differ from 380 by less than half a pixel.
  expect((await sheet.boundingBox())!.height).toBeCloseTo(380, 0);
  await page.getByLabel('搜索商协会').click();
  // Focus alone enlarges the sheet, before anything is typed; polled because the growth may take
  // several frames.
  await expect.poll(async () => (await sheet.boundingBox())!.height).toBeGreaterThan(700);
  if (shots) await page.screenshot({ path: `${shots}/association_sheet.png` });
  // Lower-case "abc" has to find "ABC智造联盟", so the search ignores case.
  await page.getByLabel('搜索商协会').fill('abc');
  await page.getByText('ABC智造联盟').click();
  // Emptying the search brings the other associations back, and the choice already made must
  // survive the change of list.
  await page.getByLabel('搜索商协会').fill('');
  await page.getByText('浙江省智能制造商会').click();
  await page.getByRole('button', { name: '确定' }).click();
  // "ABC智造联盟" was tapped first but is listed second, so the names don't follow the order of the
  // taps.
  await expect(row(page, '所属商协会')).toContainText('浙江省智能制造商会、ABC智造联盟');

  await row(page, '所属行业').click();
  await expect(page.getByText('暂无可选行业')).toBeVisible();
  await expect(page.getByRole('heading', { name: '选择行业' })).toBeVisible();
  await expect(page.getByTestId('tag-sheet').getByRole('checkbox')).toHaveCount(0);
  // The last barrier belongs to the route on top. The click is aimed at its corner because the
  // centre might be covered by the sheet.
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('heading', { name: '选择行业' })).toHaveCount(0);

  await page.getByLabel('企业名称').fill(REGISTERED);
  await page.getByLabel('企业简介').click();
  await expect(row(page, '所属行业')).toContainText('机械设备');
  await row(page, '所属行业').click();
  // The sheet that was empty a moment ago now has entries, with the looked-up trade already
  // ticked.
  await expect(page.getByRole('checkbox', { name: '机械设备' })).toHaveAttribute('aria-checked', 'true');
  if (shots) await page.screenshot({ path: `${shots}/tag_sheet.png` });
});

test('a rejected applicant: "去修改" opens its record; "提交" sends "company/update"', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedInAs(page, sandbox, 10031);
  await openApp();
  await tab(page, '发布').tap();
  await page.getByRole('button', { name: '去修改' }).tap();
  // The form opens with the rejected record in it, so only the description needs changing before
  // it is sent again.
  await expect(page.getByLabel('企业名称')).toHaveValue('衢州柯城拓源建材有限公司');
  await expect(row(page, '所属行业')).toContainText('家居建材');
  await page.getByLabel('企业简介').fill('建材批发、工程配送与仓储。');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('信息已提交，请耐心等待审核')).toBeVisible();
  const update = sandbox.control.requests({ path: 'company/update' });
  expect(update).toHaveLength(1);
  // An update uses other field names than a create, `companyName` for `name` for instance, and
  // carries `companyId` but neither `inviteCode` nor `areaId`.
  expect(Object.keys(update[0]!.body as object)).toEqual([
    'companyName',
    'city',
    'companyDesc',
    'companyLogo',
    'associationIds',
    'tagIds',
    'userId',
    'companyId',
  ]);
  // The id types differ within one body: associations go as text, "1", and trades as numbers, 7.
  expect(update[0]!.body).toMatchObject({
    companyDesc: '建材批发、工程配送与仓储。',
    associationIds: ['1'],
    tagIds: [7],
    companyId: 9001,
  });
  // A corrected application must change the existing record, not start a second one.
  expect(sandbox.control.requests({ path: 'company/create' })).toHaveLength(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
});

test('the enterprise editor: filled rows locked, a new description and logo saved, closed after 1 s', async ({
  page,
  sandbox,
}) => {
  await signedInAs(page, sandbox, 10001);
  await page.goto(`${sandbox.apiUrl}/harness.html?page=enterprise-edit`);
  await page.getByRole('button', { name: '编辑企业信息' }).click();
  await expect(page.getByRole('heading', { name: '企业信息' })).toBeVisible();
  await expect(page.getByLabel('企业名称')).toHaveValue('杭州澜图智能装备有限公司');
  await expect(page.getByLabel('企业名称')).toBeDisabled();
  await expect(page.getByLabel('联系方式')).toHaveValue('0571-88886666');
  await expect(page.getByLabel('联系方式')).toBeDisabled();
  // These rows are buttons, not inputs, so the lock is read from `aria-disabled`; the missing
  // arrow is its visible sign.
  for (const label of ['所在城市', '所属商协会', '所属行业']) {
    await expect(row(page, label)).toHaveAttribute('aria-disabled', 'true');
    await expect(row(page, label).getByTestId('row-arrow')).toHaveCount(0);
  }
  if (shots) await page.screenshot({ path: `${shots}/edit_enterprise.png` });

  await page.getByLabel('企业简介').fill('新的企业简介');
  // The tap is handed over as a function so that `pickFiles` decides when the picker is opened.
  await pickFiles(page, () => page.getByRole('button', { name: '选择图片' }).tap(), ['p01.jpg']);
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByRole('button', { name: '删除图片' })).toBeVisible();
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('更新成功')).toBeVisible();
  // The editor stays open briefly after the notice; this assertion retries until the heading has
  // gone, so no fixed wait is needed.
  await expect(page.getByRole('heading', { name: '企业信息' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '编辑企业信息' })).toBeVisible();

  const update = sandbox.control.requests({ path: 'company/update' });
  expect(update).toHaveLength(1);
  const body = update[0]!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'companyName',
    'city',
    'companyDesc',
    'companyLogo',
    'associationIds',
    'tagIds',
    'userId',
    'companyId',
  ]);
  expect(String(body.companyLogo)).toMatch(/\/media\/uploads\//);
  // Reads the record back from Node with a token of its own, so the result doesn't depend on
  // anything the page holds in memory.
  const token = sandbox.control.issueToken(10001);
  const reply = await fetch(`${sandbox.apiUrl}/api/v1/tq/company/detail?companyId=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const detail = (await reply.json()) as { data: { companyDesc: string; companyLogo: string } };
  expect(detail.data.companyDesc).toBe('新的企业简介');
  // The stored logo must be the very address that was sent, which ties the upload, the request and
  // the saved record together.
  expect(detail.data.companyLogo).toBe(body.companyLogo);
});
