/*
 * Runs the application page with its real form and controller, replacing the network, upload,
 * download and file system beneath them. The GET fake serves the register lookup, the trades and a
 * refusal for the rest, while the POST fake records each body. Between them the tests follow a
 * looked-up area from leaving the name field to the create request, once with a caret move in
 * between and once without.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/api_client';
import { ApiResponse } from '../../../api/api_response';
import { UserInfo } from '../../../models/user_info';
import { setFileSystemForTest } from '../../../platform/file_system';
import { MemoryFileSystem } from '../../../platform/file_system_memory';
import { AuthProvider } from '../../../providers/auth_provider';
import { UserProvider } from '../../../providers/user_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { UploadService, type UploadTask } from '../../../services/upload_service';
import { ImageDownloader } from '../../../utils/image_downloader';
import { JoinEnterprisePage } from './join_enterprise_page';

// The page imports the home screen for its final step; a plain paragraph spares the test that
// screen's own dependencies.
vi.mock('../../home/home_screen', () => ({ HomeScreen: () => <p>home screen</p> }));

/**
 * The area names a province and a city but no district, so the city's 3205 is the id expected in
 * the request.
 */
const LOOKUP = {
  name: 'x',
  logoUrl: 'http://h/media/l.png',
  area: { fullName: '江苏省苏州市', provinceId: 32, cityId: 3205 },
  industry: { tagName: '机械设备', tagId: 3, tagIdStr: '3' },
};
/**
 * Replaced with a new array before each test, so it is read through the variable and not captured.
 */
let posted: { path: string; body: unknown }[];
let lookups: number;

beforeEach(() => {
  setFileSystemForTest(new MemoryFileSystem());
  posted = [];
  lookups = 0;
  // userId is a getter, hence the spy on 'get' in place of an assignment.
  vi.spyOn(AuthProvider.instance, 'userId', 'get').mockReturnValue(10010);
  UserProvider.instance.userInfo = new UserInfo();
  // The final fallback also answers the query for an enterprise on record, so the form starts as a
  // new application.
  vi.spyOn(ApiClient, 'get').mockImplementation(async (path) => {
    if (path.includes('third/searchEnterprise')) {
      lookups++;
      // The register answers once; later lookups find nothing and change nothing.
      return lookups === 1 ? new ApiResponse(0, 'ok', LOOKUP) : new ApiResponse(1, '未查询到', null);
    }
    if (path.includes('tag/all/info')) return new ApiResponse(0, 'ok', [{ tagId: 3, tagName: '机械设备' }]);
    return new ApiResponse(1, '暂无企业信息', null);
  });
  // A result of 0 is what the form takes as an accepted application; other posts get an empty
  // list.
  vi.spyOn(ApiClient, 'post').mockImplementation(async (path, body) => {
    posted.push({ path, body });
    return new ApiResponse(0, 'ok', path.includes('company/create') ? { result: 0 } : []);
  });
  // The form needs just resultUrl from the finished task, so a partial object is cast.
  vi.spyOn(UploadService, 'uploadResource').mockResolvedValue({ resultUrl: 'http://vod/l.png' } as UploadTask);
  // The returned path does not begin with http, so the logo goes through the upload and the
  // request carries the uploaded address.
  vi.spyOn(ImageDownloader, 'downloadImage').mockImplementation(async (_a, name) => `documents/${name}`);
});

afterEach(() => {
  vi.restoreAllMocks();
  setFileSystemForTest(null);
  UserProvider.instance.userInfo = null;
});

function mount(): NavigatorState {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<JoinEnterprisePage />} navigatorRef={ref} browserHistory={false} />);
  return ref.currentState!;
}

/**
 * Filters at call time, so each use sees the posts made up to then.
 */
const created = () =>
  posted.filter((p) => p.path.includes('company/create')).map((p) => p.body as Record<string, unknown>);

describe('JoinEnterprisePage', () => {
  it('leaving the name looks it up each time; a caret move afterwards drops the area; one application for a double tap', async () => {
    mount();
    const user = userEvent.setup();
    const name = screen.getByLabelText('企业名称');
    await user.type(name, '启衡');
    await user.click(screen.getByLabelText('企业简介'));
    expect(await screen.findByRole('button', { name: '所在城市 江苏省苏州市' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '所属行业 机械设备' })).toBeTruthy();
    await user.type(screen.getByLabelText('企业简介'), '简介');

    // The name field's caret moving is a change of the field: the area goes. Leaving it looks up again.
    act(() => name.focus());
    // The text is unchanged, yet the event reaches the name handler because the field has focus,
    // and that clears the area id.
    fireEvent.select(name);
    // Moving focus blurs the name field and sets off lookup two, which finds nothing and so does
    // not bring the area id back.
    act(() => (screen.getByLabelText('企业简介') as HTMLTextAreaElement).focus());
    await act(async () => {});
    expect(lookups).toBe(2);
    const submit = screen.getByRole('button', { name: '提交' });
    await user.dblClick(submit);
    await act(async () => {});
    expect(created()).toHaveLength(1);
    // The city's text outlives the caret move while its id does not: areaId is null beside a
    // filled city.
    expect(created()[0]).toMatchObject({
      name: '启衡',
      city: '江苏省苏州市',
      tagIdList: [3],
      areaId: null,
      inviteCode: null,
      logo: 'http://vod/l.png',
    });
  });

  it('without a caret move the looked-up area is sent', async () => {
    mount();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('企业名称'), '启衡');
    await user.click(screen.getByLabelText('企业简介'));
    await screen.findByRole('button', { name: '所在城市 江苏省苏州市' });
    await user.type(screen.getByLabelText('企业简介'), '简介');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await act(async () => {});
    // Same steps minus the caret event, so the id 3205 from the lookup survives up to the request.
    expect(created()[0]).toMatchObject({ areaId: 3205 });
  });
});
