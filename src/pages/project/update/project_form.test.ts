/*
 * Checks the pure functions behind the project form, without rendering anything. A form value goes
 * in and a new one comes out, so the tests chain calls: a name is accepted or refused, a late
 * record is merged over what was typed, and the result is compared. The picture upload is replaced
 * by mocks, which lets the tests control the order of uploads and their failures. The visible
 * Chinese texts are compared exactly, so changing a message in the form module means changing it
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProjectDetailDTO } from '../../../api/project/project_api';
import { ApiError, FormatError } from '../../../api/api_errors';
import { WorksInfoResp } from '../../../api/work/work_dto';
import { UploadError } from '../../../services/upload_service';
import {
  acceptName,
  appendWorks,
  emptyProjectForm,
  mergeRecord,
  submitFailureText,
  toUrlList,
  validateProject,
  type ProjectForm,
} from './project_form';

const form = (over: Partial<ProjectForm> = {}): ProjectForm => ({ ...emptyProjectForm(), ...over });
const work = (id: string) => new WorksInfoResp(id, 1, `https://m/${id}.jpg`);

describe('the name limit', () => {
  it('a 41st character leaves the field at its 40-character text', () => {
    const forty = '项'.repeat(40);
    // The first call passes the limit exactly (40 <= 40) and stores the text as lastName as well.
    // The second call, with 41 units, takes its name from that lastName, so the order of the two
    // calls matters.
    const f = acceptName(form(), forty);
    expect(f.lastName).toHaveLength(40);
    expect(acceptName(f, `${forty}目`)).toMatchObject({ name: forty, lastName: forty });
  });

  it('counts UTF-16 units: an emoji is two', () => {
    const f = acceptName(form(), 'a'.repeat(39));
    // 39 letters plus an emoji of two units make 41, so the text is refused although a reader
    // would count 40 characters.
    expect(acceptName(f, `${'a'.repeat(39)}😀`).name).toBe('a'.repeat(39));
  });

  it('a loaded 45-character name stays whole; an edit that leaves it over 40 restores it', () => {
    const record = new ProjectDetailDTO('9');
    record.itemName = 'n'.repeat(45);
    // nameTyped is still false here, so the merge copies the 45-unit name into both name and
    // lastName without a length check. An edit down to 44 is still over 40 and brings back all 45;
    // only a text of 40 or fewer is taken.
    const loaded = mergeRecord(form(), record);
    expect(loaded.lastName).toHaveLength(45);
    expect(acceptName(loaded, 'n'.repeat(44)).name).toBe('n'.repeat(45));
    expect(acceptName(loaded, 'short').name).toBe('short');
  });
});

describe('validate', () => {
  const full = form({ head: ['h'], name: 'n', desc: 'd', detail: ['x'] });
  // The early rows fill one more field each and so fix the order of the checks: head pictures,
  // name, description, detail pictures. The row of single blanks passes because only the empty
  // string counts as missing.
  it.each([
    [form(), '请添加项目图片'],
    [form({ head: ['h'] }), '项目名称不能为空'],
    [form({ head: ['h'], name: 'n' }), '项目描述不能为空'],
    [form({ head: ['h'], name: 'n', desc: 'd' }), '请添加项目详情图'],
    [{ ...full, head: [] }, '请添加项目图片'],
    [form({ head: ['h'], name: ' ', desc: ' ', detail: ['x'] }), null],
    [full, null],
  ])('%#: %s', (f, toast) => expect(validateProject(f)).toBe(toast));
});

describe('toUrlList', () => {
  it('keeps remote addresses, uploads local ones one after another in order', async () => {
    const order: string[] = [];
    let running = 0;
    const upload = vi.fn(async (p: string) => {
      // The counter's old value must be 0 on entry. Were the uploads started together, the second
      // would find 1 and reject, which would fail the list.
      expect(running++).toBe(0);
      order.push(p);
      await new Promise((r) => setTimeout(r, 1));
      running--;
      return `https://vod/${p}`;
    });
    expect(await toUrlList(['https://a', 'l1', 'http://b', 'l2'], upload)).toEqual([
      'https://a',
      'https://vod/l1',
      'http://b',
      'https://vod/l2',
    ]);
    expect(order).toEqual(['l1', 'l2']);
  });

  it('a failed upload fails the list; a retry uploads every local picture again', async () => {
    const upload = vi
      .fn<(p: string) => Promise<string>>()
      .mockResolvedValueOnce('https://1')
      .mockRejectedValueOnce(new UploadError('图片上传失败'))
      .mockResolvedValue('https://ok');
    const pictures = ['l1', 'l2'];
    // The first try makes two calls, and the address obtained for l1 is lost when l2 fails. The
    // retry makes two more, hence four calls in all, and the input array still holds the local
    // paths.
    await expect(toUrlList(pictures, upload)).rejects.toThrow('图片上传失败');
    expect(await toUrlList(pictures, upload)).toEqual(['https://ok', 'https://ok']);
    expect(upload).toHaveBeenCalledTimes(4);
    expect(pictures).toEqual(['l1', 'l2']);
  });

  // Only an UploadError shows its message bare; other failures that have a message get "Exception:
  // " in front of it.
  it.each([
    ["an upload's own message", new UploadError('文件不存在'), '操作失败:文件不存在'],
    [
      "a refusal with the server's message",
      new ApiError('作品已绑定其他项目'),
      '操作失败:Exception: 作品已绑定其他项目',
    ],
    ['a refusal without a message', new ApiError(''), '操作失败'],
    ['a reply that could not be read', new FormatError('Unexpected token <', '/api/v1/tq/item/create'), '操作失败'],
    ['an upload without a message', new UploadError(''), '操作失败'],
    ['something that is no error', undefined, '操作失败'],
  ])('failure text of %s', (_, e, text) => expect(submitFailureText(e)).toBe(text));
});

describe('a record that answers late', () => {
  it("fills only untouched texts; its pictures and works come first, the user's follow without duplicates", () => {
    const record = new ProjectDetailDTO('9');
    Object.assign(record, {
      itemName: '旧名',
      itemDesc: '旧描述',
      headImg: ['https://h1'],
      detailImg: ['https://d1'],
      relatedWorksList: [work('A'), work('B')],
    });
    // acceptName sets nameTyped, which shields the new name from the record; the description was
    // never typed, so the record's text fills it. B is held on both sides and keeps the record's
    // place, giving A, B, C.
    let f = acceptName(form(), '新名');
    f = { ...f, head: ['local-1'], works: [work('B'), work('C')] };
    const merged = mergeRecord(f, record);
    expect(merged).toMatchObject({
      name: '新名',
      lastName: '新名',
      desc: '旧描述',
      head: ['https://h1', 'local-1'],
      detail: ['https://d1'],
    });
    expect(merged.works.map((w) => w.worksId)).toEqual(['A', 'B', 'C']);
  });

  it('relating a work already held does not add it twice', () => {
    expect(appendWorks([work('A')], [work('B'), work('A')]).map((w) => w.worksId)).toEqual(['A', 'B']);
  });
});
