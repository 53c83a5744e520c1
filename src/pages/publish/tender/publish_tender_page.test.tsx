/*
 * Drives the tender form through its buttons and text boxes, from picking files to the request
 * body sent on publishing. The page is pushed onto a real navigator, so a successful publish can
 * be observed as the route closing. The picker, clock and file upload are replaced, and the
 * backend is fake; picks are queued by the tests, and upload keys are recorded in order. The
 * profile must be set before the page opens, because the page reads it only at that point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../models/user_info';
import { setFilePickerForTest } from '../../../platform/file_picker';
import { setFileSystemForTest } from '../../../platform/file_system';
import { MemoryFileSystem } from '../../../platform/file_system_memory';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend } from '../../../test/fake_backend';
import { clock } from '../../../utils/clock';
import { FileUploadUtil } from '../../../utils/file_upload_util';
import { PublishTenderPage } from './publish_tender_page';
import { MAX_TENDER_FILE_BYTES, tenderFileKey } from './tender_files';

vi.setConfig({ testTimeout: 30_000 });

/**
 * The mock factory refers to this array only inside showToast, which runs after the module has
 * been set up.
 */
const toasts: string[] = [];
vi.mock('../../../widgets/overlay/toast', () => ({
  showToast: (text: string) => toasts.push(text),
  dismissAllToast: () => {},
}));

const env = apiTestEnv({ userId: 10001, isLogin: true });
const PUBLISH = '/api/v1/tq/tender/publish';
// 2025-06-10 14:30:15.250 local: an untouched deadline is 60 s later, fractions kept.
const NOW = new Date(2025, 5, 10, 14, 30, 15, 250).getTime();

/**
 * Answers for the picker, taken from the front: files for a choice, null for a cancel, an Error to
 * be thrown. An empty queue also counts as a cancel.
 */
let picks: (File[] | null | Error)[] = [];
let pickerCalls = 0;
let uploads: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  picks = [];
  pickerCalls = 0;
  uploads = [];
  vi.spyOn(clock, 'now').mockReturnValue(NOW);
  setFileSystemForTest(new MemoryFileSystem());
  setFilePickerForTest(async () => {
    pickerCalls++;
    const next = picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  // The returned address contains the key, so a request body can be matched to the upload it came
  // from.
  vi.spyOn(FileUploadUtil, 'uploadFile').mockImplementation(async (key) => {
    uploads.push(key);
    return `https://bucket.test/${key}`;
  });
  const info = new UserInfo();
  Object.assign(info, { userId: 10001, companyId: 1 });
  UserProvider.instance.setUserInfo(info);
});

afterEach(() => {
  vi.restoreAllMocks();
  setFilePickerForTest(null);
  setFileSystemForTest(null);
  UserProvider.instance.reset();
});

const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);

/**
 * The closing promise is returned inside an object. Returned bare from an async function it would
 * be awaited along with it, and open would not finish until the page had closed.
 */
async function open(): Promise<{ closed: Promise<unknown> }> {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = ref.currentState!.push(<PublishTenderPage />);
  });
  await screen.findByRole('button', { name: '发布' });
  return { closed };
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  act(async () => void fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } }));
/**
 * A zero timeout lets pending promise chains finish, and act applies the state updates they cause.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * Queues and picks one file at a time, so the attachments end up in the order of the arguments.
 */
async function attach(...files: File[]) {
  for (const f of files) {
    picks.push([f]);
    await tap('上传附件');
    await settle();
  }
}

/**
 * The blanks around the title are deliberate input: the publish test expects them to be sent
 * unchanged. The deadline picker is confirmed untouched, which gives its default of one minute
 * after NOW.
 */
async function fillRequired() {
  await type('项目标题', ' 钢材采购 ');
  await type('项目信息', '内容');
  await tap('请选择截止时间');
  await screen.findByRole('button', { name: '确定' });
  await tap('确定');
  await settle();
}

describe('PublishTenderPage checks', () => {
  it('title, content, deadline in that order; blanks are text; nothing is uploaded or sent', async () => {
    await open();
    // With a file attached, an empty uploads list at the end proves that the checks run before any
    // upload.
    await attach(file('a.pdf'));
    await tap('发布');
    await type('项目信息', '内容');
    await tap('发布');
    // Two blanks satisfy the title check, so the third attempt gets as far as the missing
    // deadline.
    await type('项目标题', '  ');
    await tap('发布');
    expect(toasts).toEqual(['请输入项目标题', '请输入项目标题', '请选择截止时间']);
    // With the content emptied again, its message wins over the deadline, which is still missing.
    await type('项目信息', '');
    await tap('发布');
    expect(toasts.at(-1)).toBe('请输入项目信息');
    expect(uploads).toEqual([]);
    expect(env.backend.requestsTo(PUBLISH)).toHaveLength(0);
  });
});

describe('picking a file', () => {
  it.each<[string, File[] | null | Error, string[], string[]]>([
    ['exactly 5 MiB is taken', [file('big.pdf', MAX_TENDER_FILE_BYTES)], [], ['big.pdf']],
    ['one byte more is refused', [file('big.pdf', MAX_TENDER_FILE_BYTES + 1)], ['文件大小不能超过5MB'], []],
    ['a cancel says nothing', null, [], []],
    ['a picker error', new Error('denied'), ['文件上传失败'], []],
  ])('%s', async (_name, picked, expectedToasts, names) => {
    await open();
    picks.push(picked);
    await tap('上传附件');
    await settle();
    expect(toasts).toEqual(expectedToasts);
    // Checks the list as well as the toast: a refused, cancelled or failed pick must leave no row
    // and a count of 0.
    expect(screen.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(names);
    expect(screen.getByText(`文件上传 (${names.length}/5)`)).toBeInTheDocument();
  });

  it('a sixth file is refused before the chooser opens, and also when five arrived while it was open', async () => {
    await open();
    await attach(...['1', '2', '3', '4', '5'].map((n) => file(`${n}.pdf`)));
    expect(pickerCalls).toBe(5);
    // The picker count stays at 5, which shows that the limit is checked before the chooser opens.
    await tap('上传附件');
    expect(pickerCalls).toBe(5);
    expect(toasts).toEqual(['最多只能上传5个文件']);

    // Four files, two choosers opened at once: the second to answer finds five.
    await tap('移除 5.pdf');
    let answer: (f: File[]) => void = () => {};
    // Each call overwrites answer with its own resolver, so the resolver is saved after each tap
    // to let the test settle the choosers separately.
    setFilePickerForTest(() => new Promise((r) => (answer = r)));
    await tap('上传附件');
    const first = answer;
    await tap('上传附件');
    const second = answer;
    await act(async () => first([file('x.pdf')]));
    // x.pdf has just become the fifth file, so y.pdf must be refused although only four were
    // attached when its chooser opened.
    await act(async () => second([file('y.pdf')]));
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    expect(toasts.at(-1)).toBe('最多只能上传5个文件');
  });
});

describe('tender keys', () => {
  // The key ends with the part after the last dot, or the whole name if there is no dot. In the
  // last case that part contains a blank, and the extension is left out.
  it.each([
    ['a.pdf', /^tender\/\d+\.pdf$/],
    ['report', /^tender\/\d+\.report$/],
    ['x.tar.gz', /^tender\/\d+\.gz$/],
    ['报价<script>.htm l', /^tender\/\d+$/],
  ])('"%s"', (name, key) => expect(tenderFileKey(name)).toMatch(key));

  it('two keys in one millisecond differ', () => {
    // With the time frozen, the keys can differ only if something besides the clock goes into
    // them.
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    const a = tenderFileKey('a.pdf');
    const b = tenderFileKey('a.pdf');
    expect(a).not.toBe(b);
  });
});

describe('publishing', () => {
  it('uploads in order without the removed file, sends the exact body once and closes on success', async () => {
    env.backend.on(PUBLISH, FakeBackend.ok(null));
    const { closed } = await open();
    await attach(file('a.pdf'), file('b.docx'), file('report'));
    // Removing the first file shows that uploads follow the list as it stands at publishing:
    // uploads[0] is now the .docx.
    await tap('移除 a.pdf');
    await tap('切换为预算范围');
    // Only the lower bound is entered, so the body must have budgetRangeMin and no key for the
    // upper bound or a single amount.
    await type('请输入最低预算', '100');
    await fillRequired();
    // Both clicks happen inside one act, before a render could show the veil, so the page's own
    // guard must stop the second one.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
    });
    await act(async () => await closed);
    expect(uploads).toHaveLength(2);
    expect(uploads[0]).toMatch(/^tender\/\d+\.docx$/);
    expect(uploads[1]).toMatch(/^tender\/\d+\.report$/);
    const sent = env.backend.requestsTo(PUBLISH);
    expect(sent).toHaveLength(1);
    // The deadline is NOW plus 60 s, from 14:30:15.250 to 14:31:15.250, written as local time
    // without a zone.
    expect(JSON.parse(sent[0]!.rawBody!)).toEqual({
      name: ' 钢材采购 ',
      content: '内容',
      deadline: '2025-06-10T14:31:15.250',
      tenderFiles: [
        { filePath: `https://bucket.test/${uploads[0]}`, fileName: 'b.docx' },
        { filePath: `https://bucket.test/${uploads[1]}`, fileName: 'report' },
      ],
      budgetRangeMin: 100,
      tenderSource: 2,
      companyId: 1,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(sent[0]!.rawBody!))).toEqual([
      'name',
      'content',
      'deadline',
      'tenderFiles',
      'budgetRangeMin',
      'tenderSource',
      'companyId',
    ]);
    expect(toasts).toEqual(['发布成功']);
  });

  it('a refusal keeps the form; the retry uploads every file again; no profile, no budget keys', async () => {
    // Must come before open, since a later change would not reach the page. Without a profile the
    // body has no companyId.
    UserProvider.instance.setUserInfo(null);
    // The first request is refused and the retry is accepted.
    env.backend.once(PUBLISH, { envelope: { code: 1, message: '无权限', data: null } });
    env.backend.on(PUBLISH, FakeBackend.ok(null));
    const { closed } = await open();
    await attach(file('a.pdf'));
    // An amount is typed and the form then switched to a range, so the body must carry neither the
    // old amount nor empty bounds.
    await type('请输入预算金额', '50000');
    await tap('切换为预算范围');
    await fillRequired();
    await tap('发布');
    await settle();
    expect(toasts).toEqual(['发布失败：发布招标失败: 无权限']);
    expect(screen.getByRole('textbox', { name: '项目标题' })).toHaveValue(' 钢材采购 ');
    expect(screen.queryByTestId('publish-veil')).toBeNull();
    await tap('发布');
    await act(async () => await closed);
    expect(uploads).toHaveLength(2);
    // Both uploads are the same a.pdf; the differing keys show that the retry does not reuse the
    // first upload.
    expect(uploads[0]).not.toBe(uploads[1]);
    const body = JSON.parse(env.backend.requestsTo(PUBLISH)[1]!.rawBody!);
    expect(Object.keys(body)).toEqual(['name', 'content', 'deadline', 'tenderFiles', 'tenderSource']);
  });

  it('a failed upload sends nothing and shows its text', async () => {
    // Overrides the upload mock from beforeEach for one call only.
    vi.mocked(FileUploadUtil.uploadFile).mockRejectedValueOnce(new Error('网络异常'));
    await open();
    await attach(file('a.pdf'));
    await fillRequired();
    await tap('发布');
    await settle();
    expect(toasts).toEqual(['发布失败：网络异常']);
    expect(env.backend.requestsTo(PUBLISH)).toHaveLength(0);
  });
});
