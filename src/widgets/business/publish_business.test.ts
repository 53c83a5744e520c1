/*
 * Checks the right to publish for combinations of enterprise status and publishing right, by the
 * answer and by the dialogs opened. Nothing is rendered: the check pushes its dialogs onto a bare
 * `NavigatorState`, and the tests read their text from the routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../models/user_info';
import { UserProvider } from '../../providers/user_provider';
import { NavigatorState } from '../../router/navigator';
import { PublishBusiness } from './publish_business';

const UNDER_REVIEW = '该账户下的单位信息已提交，正在审核，请耐心等待。';
const REJECTED = '您的升级企业申请被拒绝，请修改后重新提交';
const TAKEN_DOWN = '您的企业账号已被下架，如有疑问请联系Tarnvale管理员。';
const UPGRADE = '您没有上传项目的权限，升级为企业后才可以上传哦！';

function user(companyStatus: number, publishWorks: boolean): UserInfo {
  const info = new UserInfo();
  Object.assign(info, { userId: 1, companyStatus, publishWorks });
  return info;
}

/** The dialogs the check opened, by their text. */
function dialogs(nav: NavigatorState): string[] {
  return nav.routes
    .filter((r) => r.kind === 'dialog')
    .map((r) => (r.page as { props: { content: string } }).props.content);
}

let nav: NavigatorState;
beforeEach(() => {
  // The provider is one shared instance, so a profile set by an earlier row would otherwise still
  // be there in the test that needs none.
  UserProvider.instance.reset();
  nav = new NavigatorState(null);
});

describe('PublishBusiness.checkAuthWithUI', () => {
  it('without a profile answers false and shows nothing', () => {
    expect(PublishBusiness.checkAuthWithUI(nav)).toBe(false);
    expect(dialogs(nav)).toEqual([]);
  });

  // Columns: status, right to publish, expected answer, expected dialogs. With [2, false] the
  // status check already refuses, so only its own dialog shows and the upgrade dialog is never
  // reached. Status 5 is refused in silence, even with the right to publish.
  it.each<[number, boolean, boolean, string[]]>([
    [0, true, true, []],
    [0, false, false, [UPGRADE]],
    [1, true, true, []],
    // Approved but without the right to publish still gets the upgrade dialog.
    [1, false, false, [UPGRADE]],
    [2, true, false, [TAKEN_DOWN]],
    [2, false, false, [TAKEN_DOWN]],
    [3, true, false, [REJECTED]],
    [3, false, false, [REJECTED]],
    [4, true, false, [UNDER_REVIEW]],
    [4, false, false, [UNDER_REVIEW]],
    [5, true, false, []],
    [5, false, false, []],
    // A negative status is no enterprise account: straight to the right to publish.
    [-1, true, true, []],
    [-1, false, false, [UPGRADE]],
  ])('companyStatus %i, publishWorks %s: %s', (status, publishWorks, allowed, shown) => {
    UserProvider.instance.setUserInfo(user(status, publishWorks));
    expect(PublishBusiness.checkAuthWithUI(nav)).toBe(allowed);
    // Read without an await, so the dialog's route has to be pushed during the call itself.
    expect(dialogs(nav)).toEqual(shown);
  });
});
