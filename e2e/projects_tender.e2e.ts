/*
 * Walks the app through publishing a tender and managing a company's projects, comparing what the
 * screen shows with the requests the sandbox recorded. Tests sign in before the app opens, then
 * follow one long path in which later steps rely on the state left by earlier ones, such as a
 * project unlisted in one tab and edited in the next. The helpers hold the repeated navigation and
 * turn recorded requests into plain lists. That record grows during a test, so checks on a single
 * step first note a count or cut off the earlier entries.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, withConsent } from './support/fixtures.ts';
import { pageTitle, pickFiles } from './support/publish.ts';
import { signedInAs, tab } from './support/sign_in.ts';
import { swipe } from './support/touch.ts';

const toast = (page: Page) => page.getByTestId('toast');
/** A look at the screen once the page transition has settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(700);
  // The picture goes to the test's output folder for a person to look at; it is not compared with
  // a stored one.
  await page.screenshot({ path: test.info().outputPath(name) });
}
/**
 * Content and type are the same whatever the name, so a test varies just the name and the size.
 */
const blob = (name: string, size: number) => ({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(size, 1) });
const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>;

/** Hands the file chooser one file; the chooser must open. */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap, since the event could otherwise pass unnoticed. It is awaited
  // after the tap; awaiting it first would block the tap that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传附件' }).tap();
  await (await chooser).setFiles(file);
}

/**
 * Starts from a screen that shows the bottom tabs, and returns once the form's title is visible.
 */
async function openTenderForm(page: Page) {
  await tab(page, '发布').tap();
  await page.getByRole('dialog', { name: '请选择内容类型' }).getByRole('button', { name: '发布招标' }).tap();
  await expect(pageTitle(page, '发布招标')).toBeVisible();
}

async function fillTender(page: Page) {
  await page.getByRole('textbox', { name: '项目标题' }).fill('厂房钢结构采购');
  await page.getByRole('textbox', { name: '项目信息' }).fill('采购钢结构一批，详见附件。');
  await page.getByRole('button', { name: '请选择截止时间' }).tap();
  const wheels = page.getByRole('dialog', { name: '选择时间' });
  await wheels.getByText('2027年').tap();
  await wheels.getByText('8月', { exact: true }).tap();
  await wheels.getByText('12日', { exact: true }).tap();
  await wheels.getByRole('button', { name: '确定' }).tap();
  // The wheels are moved for year, month and day only. The 14:31 follows from the page clock,
  // which the test fixes at 14:30:15, so this helper works only under that clock.
  await expect(page.getByText('2027-08-12 14:31')).toBeVisible();
}

/** The object keys the app stored, in the order of their uploads. */
const cosKeys = (sandbox: Sandbox) =>
  sandbox.control
    .requests({ method: 'PUT' })
    .filter((r) => r.path.startsWith('/cos/tarnvale-sandbox/'))
    .map((r) => decodeURIComponent(r.path.slice('/cos/tarnvale-sandbox/'.length)));

test.describe('publishing a tender', () => {
  test.beforeEach(async ({ page }) => withConsent(page));
  test.afterEach(({ pageErrors }) => expect(pageErrors).toEqual([]));

  test('13800000001: checks, budget, five files, the wheels, uploads in order and one publish; a refusal and a retry', async ({
    page,
    sandbox,
    openApp,
  }) => {
    test.setTimeout(90_000);
    // Months count from 0, so this is 10 June 2026. Date stands still in the page while timers go
    // on running, so toasts and transitions still work.
    await page.clock.setFixedTime(new Date(2026, 5, 10, 14, 30, 15));
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await openTenderForm(page);
    await shot(page, 'tender-empty.png');

    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await expect(toast(page)).toHaveText('请输入项目标题');

    // 50000, then the swap empties it; a minimum alone.
    await page.getByRole('textbox', { name: '请输入预算金额' }).fill('50000');
    await page.getByRole('button', { name: '切换为预算范围' }).tap();
    await expect(page.getByRole('textbox', { name: '请输入最低预算' })).toHaveValue('');
    // Typed key by key so the field handles the comma as it would from a keyboard: "1,000" ends as
    // "1000", and the request later carries the number 1000.
    await page.getByRole('textbox', { name: '请输入最低预算' }).pressSequentially('1,000');
    await expect(page.getByRole('textbox', { name: '请输入最低预算' })).toHaveValue('1000');

    // 6 MiB is above the limit. The refused file must not take a place, which the five accepted
    // files and the 5/5 counter below confirm.
    await attach(page, blob('big.pdf', 6 * 1024 * 1024));
    await expect(toast(page)).toHaveText('文件大小不能超过5MB');
    for (const name of ['a.pdf', 'b.docx', 'report', 'x.tar.gz', 'e.pdf']) await attach(page, blob(name, 1000));
    await expect(page.getByText('文件上传 (5/5)')).toBeVisible();
    // Counting starts after the five files are attached, so it sees just the sixth try. The attach
    // helper cannot be used for that try, because it waits for a chooser that must not open.
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await page.getByRole('button', { name: '上传附件' }).tap();
    await expect(toast(page)).toHaveText('最多只能上传5个文件');
    expect(choosers).toBe(0);
    // Leaves b.docx, report, x.tar.gz and e.pdf in that order; the checks on keys and file names
    // below depend on it.
    await page.getByRole('button', { name: '移除 a.pdf' }).tap();
    await expect(page.getByText('文件上传 (4/5)')).toBeVisible();

    await fillTender(page);
    await page.getByRole('textbox', { name: '项目信息' }).focus();
    await expect(page.getByTestId('content-input')).toHaveCSS('border-top-color', 'rgb(22, 100, 255)');
    // Tapping plain text outside the field must take the focus away.
    await page.getByText('项目预算').tap();
    await expect(page.getByRole('textbox', { name: '项目信息' })).not.toBeFocused();
    await shot(page, 'tender-filled.png');

    // The prepared reply is used for one publish request, so the second attempt below gets the
    // sandbox's normal answer.
    sandbox.control.replyNext('tender/publish', { code: 1, message: '无权限', data: null });
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await expect(toast(page)).toHaveText('发布失败：发布招标失败: 无权限');
    // The files are uploaded before the publish request is sent, so a refused publish still leaves
    // four stored objects.
    const first = cosKeys(sandbox);
    expect(first).toHaveLength(4);
    // The first run of digits is replaced by N to leave the stable part. The ending is what
    // follows the last dot, so "x.tar.gz" gives "gz", and a name without a dot, "report", is used
    // whole.
    expect(first.map((k) => k.replace(/\d+/, 'N'))).toEqual([
      'tender/N.docx',
      'tender/N.report',
      'tender/N.gz',
      'tender/N.pdf',
    ]);
    expect(new Set(first).size).toBe(4);

    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await expect(toast(page)).toHaveText('发布成功');
    await expect(pageTitle(page, '发布招标')).toHaveCount(0);
    // Skips the four keys of the refused attempt. The retry uploads the files again instead of
    // reusing the stored ones.
    const keys = cosKeys(sandbox).slice(4);
    expect(keys).toHaveLength(4);
    // The page's clock has not moved between the attempts, so keys built from Date alone would
    // repeat here.
    expect(keys.some((k) => first.includes(k))).toBe(false);
    const publishes = sandbox.control.requests({ path: 'tender/publish' });
    expect(publishes).toHaveLength(2);
    const body = bodyOf(publishes[1]!);
    // This compares the exact set of fields and their order. The 50000 typed before the swap and
    // the maximum left blank must therefore add no field of their own.
    expect(Object.keys(body)).toEqual([
      'name',
      'content',
      'deadline',
      'tenderFiles',
      'budgetRangeMin',
      'tenderSource',
      'companyId',
    ]);
    expect(body).toMatchObject({
      name: '厂房钢结构采购',
      deadline: '2027-08-12T14:31:00.000',
      budgetRangeMin: 1000,
      tenderSource: 2,
      companyId: 1,
    });
    // Pairs each sent path with its original name: the part after the bucket prefix must equal the
    // key of the upload in the same position, so files keep the order in which they were picked.
    expect(
      (body.tenderFiles as { filePath: string; fileName: string }[]).map((f) => [
        f.filePath.split('/cos/tarnvale-sandbox/')[1],
        f.fileName,
      ]),
    ).toEqual(keys.map((k, i) => [k, ['b.docx', 'report', 'x.tar.gz', 'e.pdf'][i]]));
  });
});

async function openMyProjects(page: Page) {
  await tab(page, '我的').tap();
  await page.getByRole('button', { name: '我的项目' }).tap();
  await expect(pageTitle(page, '我的项目')).toBeVisible();
}

const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The exact match matters once a project is renamed: without it "柔性焊接工作站" would also find
 * "柔性焊接工作站二期".
 */
const row = (page: Page, tabName: string, name: string) =>
  region(page, tabName).getByRole('button', { name, exact: true });
/**
 * Gives the status asked for by each list request, oldest first; a caller slices off the loads
 * made before its step.
 */
const loadsOf = (sandbox: Sandbox) =>
  sandbox.control.requests({ path: 'item/byCompanyId' }).map((r) => new URLSearchParams(r.query).get('itemStatus'));

test.describe('my projects', () => {
  test.beforeEach(async ({ page }) => withConsent(page));
  test.afterEach(({ pageErrors }) => expect(pageErrors).toEqual([]));

  test('13800000001: top, unlist, batch unlist; edit a name; the selection is pruned; delete through "/delete"', async ({
    page,
    sandbox,
    openApp,
  }) => {
    test.setTimeout(90_000);
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await openMyProjects(page);
    await expect(page.getByRole('tab')).toHaveText(['已上架', '未上架', '我的收藏']);
    await expect(region(page, '已上架').getByTestId('project-row')).toHaveCount(2);
    await shot(page, 'my-projects.png');

    const weld = row(page, '已上架', '柔性焊接工作站');
    await weld.getByRole('button', { name: '置顶' }).tap();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(weld.getByRole('button', { name: '取消置顶' })).toBeVisible();

    // Taken just before the action, so the slice below holds only the loads that the unlisting
    // caused.
    const before = loadsOf(sandbox).length;
    await weld.getByRole('button', { name: '下架' }).tap();
    const confirm = page.getByRole('dialog', { name: '操作确认' });
    await expect(confirm).toContainText('确定下架吗？');
    await confirm.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(region(page, '已上架').getByTestId('project-row')).toHaveCount(1);
    // Unlisting one project reloads both lists, one request for each status. They are sorted
    // because the two may be sent in either order.
    expect(loadsOf(sandbox).slice(before).sort()).toEqual(['1', '2']);

    await page.getByRole('button', { name: '管理' }).tap();
    // In manage mode a tap on a row selects it instead of opening the project, and the batch
    // button shows the number selected.
    await row(page, '已上架', '智能分拣产线改造项目').tap();
    await page.getByRole('button', { name: '批量下架(1)' }).tap();
    await page.getByRole('dialog', { name: '操作确认' }).getByRole('button', { name: '确定' }).tap();
    await expect(region(page, '已上架').getByText('暂无内容')).toBeVisible();

    // A swipe to the left brings "未上架".
    const box = (await page.getByTestId('project-pager').boundingBox())!;
    // The finger goes from 80% to 10% of the pager's width at a constant height, so the pager sees
    // a purely horizontal swipe.
    await swipe(
      await page.context().newCDPSession(page),
      { x: box.x + box.width * 0.8, y: box.y + 200 },
      { x: box.x + box.width * 0.1, y: box.y + 200 },
    );
    await expect(page.getByRole('tab', { name: '未上架' })).toHaveAttribute('aria-selected', 'true');
    // The button is back, so the batch action has ended manage mode.
    await expect(page.getByRole('button', { name: '管理' })).toBeVisible();
    // The two projects unlisted above have joined the one that was already here.
    await expect(region(page, '未上架').getByTestId('project-row')).toHaveCount(3);

    // The upload count is compared after saving: changing just the name must not upload the
    // pictures again.
    const uploadsBefore = sandbox.control.requests({ path: 'vod/upload' }).length;
    await row(page, '未上架', '柔性焊接工作站').getByRole('button', { name: '编辑' }).click();
    await expect(pageTitle(page, '编辑项目')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '项目名称' })).toHaveValue('柔性焊接工作站');
    await expect(page.getByRole('textbox', { name: '项目详情描述' })).toHaveValue(/六轴机器人/);
    await shot(page, 'edit-project.png');
    await page.getByRole('textbox', { name: '项目名称' }).fill('柔性焊接工作站二期');
    await page.getByRole('button', { name: '完成' }).tap();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(row(page, '未上架', '柔性焊接工作站二期')).toBeVisible();
    expect(sandbox.control.requests({ path: 'vod/upload' })).toHaveLength(uploadsBefore);
    const update = bodyOf(sandbox.control.requests({ path: 'item/update' })[0]!);
    // The untouched pictures go back as the addresses they already had, still as lists.
    expect(update.headImg).toEqual([`${sandbox.apiUrl}/media/item2.jpg`]);
    expect(update.detailImg).toEqual([`${sandbox.apiUrl}/media/p04.jpg`]);

    // "上架(1)" takes the project out of this tab, and out of the selection.
    await page.getByRole('button', { name: '管理' }).tap();
    await row(page, '未上架', 'AGV仓储调度系统（筹备中）').tap();
    await page.getByRole('button', { name: '上架(1)' }).tap();
    await page.getByRole('dialog', { name: '操作确认' }).getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('button', { name: '上架(0)' })).toBeVisible();
    // With nothing selected, delete must neither ask for confirmation nor send a request. Had the
    // listed project stayed selected, this tap would have opened the dialog.
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await expect(page.getByRole('dialog', { name: '删除确认' })).toHaveCount(0);
    expect(sandbox.control.requests({ path: '/delete' })).toHaveLength(0);

    // Manage mode is still on after the listing, so this tap selects the row.
    await row(page, '未上架', '柔性焊接工作站二期').tap();
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    const del = page.getByRole('dialog', { name: '删除确认' });
    await expect(del).toContainText('确定删除吗？');
    await del.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('操作成功');
    // An array of one pattern also requires that exactly one row is left: of three projects, one
    // was listed and one deleted.
    await expect(region(page, '未上架').getByTestId('project-row')).toHaveText([/智能分拣产线改造项目/]);
    const deletes = sandbox.control.requests({ path: '/delete' });
    // The whole path is compared, so the request must go to "/delete" without a prefix. The id
    // stays a string because its 19 digits are more than a JavaScript number holds exactly.
    expect(deletes.map((r) => [r.path, bodyOf(r).itemIds])).toEqual([['/delete', ['1880000000000000012']]]);
  });

  test('13800000001 "上传项目": checks, pictures, the name limit, related works C then A, then it is listed', async ({
    page,
    sandbox,
    openApp,
  }) => {
    test.setTimeout(90_000);
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await openMyProjects(page);
    await page.getByRole('button', { name: '上传项目' }).tap();
    await expect(pageTitle(page, '上传项目')).toBeVisible();
    // Tapped on the empty form, so the toast also shows that missing pictures are reported before
    // the missing name.
    await page.getByRole('button', { name: '完成' }).tap();
    await expect(toast(page)).toHaveText('请添加项目图片');

    await pickFiles(page, () => page.getByRole('button', { name: '添加项目图片' }).tap(), ['p05.jpg', 'p06.jpg']);
    await pickFiles(page, () => page.getByRole('button', { name: '添加详情图' }).tap(), ['p07.jpg']);
    await expect(page.getByTestId('image-item')).toHaveCount(3);
    const name = page.getByRole('textbox', { name: '项目名称' });
    // 9 characters four times plus 4 more make 40, exactly the limit. The character typed at the
    // end must then be dropped, leaving the text and the 40/40 counter unchanged.
    const forty = '数控机床智能化改造'.repeat(4) + '示范工程';
    await name.fill(forty);
    await name.press('End');
    await name.pressSequentially('期');
    await expect(name).toHaveValue(forty);
    await expect(page.getByTestId('name-counter')).toHaveText('40/40');
    await page.getByRole('textbox', { name: '项目详情描述' }).fill('面向中小企业的数控机床智能化改造。');

    await page.getByRole('button', { name: '添加关联作品' }).tap();
    await expect(pageTitle(page, '关联作品')).toBeVisible();
    // The test asks the sandbox directly, with a token of its own, which works are already bound
    // to a project. The positions to tap then follow from the data and are not fixed in the test.
    const works = (await (
      await fetch(`${sandbox.apiUrl}/api/v1/tq/works/byCompanyId?userId=10001&companyId=1`, {
        headers: { authorization: `Bearer ${sandbox.control.issueToken(10001)}` },
      })
    ).json()) as {
      data: { relatedItem: boolean }[];
    };
    const bound = works.data.findIndex((w) => w.relatedItem);
    const free = works.data.flatMap((w, i) => (w.relatedItem ? [] : [i]));
    // Labels count from 1 while the list counts from 0, and the grid must show the works in the
    // order of the reply. The exact match keeps "作品 1" from also finding "作品 10".
    const cell = (i: number) => page.getByRole('button', { name: `作品 ${i + 1}`, exact: true });
    await cell(bound).tap();
    await expect(toast(page)).toHaveText('该作品已绑定其他项目');
    await expect(cell(bound)).toHaveAttribute('aria-pressed', 'false');
    // The later work is picked before the earlier one, so the selection is made against the grid's
    // order. At least two unbound works are needed.
    await cell(free[1]!).tap();
    await cell(free[0]!).tap();
    await shot(page, 'relate-works.png');
    await page.getByRole('button', { name: '完成(2)' }).tap();
    await expect(page.getByLabel('关联作品', { exact: true }).getByTestId('image-item')).toHaveCount(2);
    await page.getByRole('heading', { name: '项目详情图' }).scrollIntoViewIfNeeded();
    await shot(page, 'new-project.png');

    await page.getByRole('button', { name: '完成' }).tap();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(row(page, '已上架', forty)).toBeVisible();
    // Two project pictures and one detail picture; the related works are sent as ids and add no
    // upload.
    expect(sandbox.control.requests({ path: 'vod/upload' })).toHaveLength(3);
    const create = sandbox.control.requests({ path: 'item/create' })[0]!;
    const body = bodyOf(create);
    expect(Object.keys(body)).toEqual([
      'userId',
      'companyId',
      'headImg',
      'itemName',
      'itemDesc',
      'detailImg',
      'relateWorksIdList',
    ]);
    expect((body.headImg as string[]).length).toBe(2);
    expect(body.relateWorksIdList).toHaveLength(2);
  });

  test('13800000010: only "我的收藏", no "管理"; "上传项目" asks to upgrade; back from a project reloads the tab', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await signedInAs(page, sandbox, 10010);
    await openApp();
    await openMyProjects(page);
    await expect(page.getByRole('tab')).toHaveText(['我的收藏']);
    await expect(page.getByRole('button', { name: '管理' })).toHaveCount(0);
    await expect(region(page, '我的收藏').getByTestId('project-row')).toHaveCount(2);
    await page.getByRole('button', { name: '上传项目' }).tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toContainText('您没有上传项目的权限，升级为企业后才可以上传哦！');
    // A click near the corner, outside the dialog, must close it without choosing anything.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    await row(page, '我的收藏', '智能分拣产线改造项目').tap();
    await expect(pageTitle(page, '我的项目')).toBeHidden();
    // The project page fills its star from the favourites, which it may load with the same request.
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
    // Counted once the star is filled, so a load made by the project page is already included and
    // the one extra load below belongs to the return.
    const loads = sandbox.control.requests({ path: 'user/item/info' }).length;
    // More than one page can hold a back button while pages are stacked, so the first match is
    // taken.
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(pageTitle(page, '我的项目')).toBeVisible();
    await expect.poll(() => sandbox.control.requests({ path: 'user/item/info' }).length).toBe(loads + 1);
  });

  test('the publish page\'s "关联项目" offers listed projects only', async ({ page, sandbox, openApp }) => {
    await signedInAs(page, sandbox, 10001);
    await openApp();
    await tab(page, '发布').tap();
    await pickFiles(
      page,
      () => page.getByRole('dialog', { name: '请选择内容类型' }).getByRole('button', { name: '上传图片' }).tap(),
      ['p01.jpg'],
    );
    await page.getByRole('button', { name: '下一步' }).tap();
    await expect(page.getByTestId('publish-page')).toBeVisible();
    await page.getByRole('region', { name: '关联项目' }).getByRole('button', { name: '添加图片' }).tap();
    await expect(pageTitle(page, '关联项目')).toBeVisible();
    await expect(page.getByRole('button', { name: '智能分拣产线改造项目' })).toBeVisible();
    await expect(page.getByRole('button', { name: '柔性焊接工作站' })).toBeVisible();
    // Checked after the two listed projects are visible; on a list that has not loaded yet, the
    // absence would prove nothing.
    await expect(page.getByRole('button', { name: 'AGV仓储调度系统（筹备中）' })).toHaveCount(0);
    // The last list request is the one made by this picker, and it asks for the listed status
    // itself, so the unlisted project is left out by the query.
    expect(sandbox.control.requests({ path: 'item/byCompanyId' }).at(-1)!.query).toContain('itemStatus=1');
  });
});
