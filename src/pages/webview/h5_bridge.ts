import { createElement } from 'react';
import { lazyPage } from '../../router/lazy_page';
import { UserApi } from '../../api/user_api';
import { ContactCompanyInfo } from '../../models/contact_company_info';
import { fileSystem } from '../../platform/file_system';
import { pickFiles } from '../../platform/file_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import type { NavigatorState, Route } from '../../router/navigator';
import { RouterUtil } from '../../router/router_util';
import { isJsonNumber, isJsonObject } from '../../utils/json_reader';
import { log } from '../../utils/logger';
import { parseInt } from '../../utils/parse_int';
import { makeThumbnail } from '../../utils/thumbnail';
import { MyDialog } from '../../widgets/dialog/my_dialog';
import { LoadingOverlay } from '../../widgets/overlay/loading_overlay';
import { showToast } from '../../widgets/overlay/toast';
import { EnterpriseBusiness } from '../../widgets/business/enterprise_business';
import { CompanyMessageDialog } from '../../widgets/dialog/company_message_dialog';
import { H5_CROP_ASPECTS, H5BridgeServices } from './h5_bridge_services';
import type { JSMessageInfo } from './js_message_info';
import { openWebAddress } from './open_web_address';
import { openBrowser } from './open_browser';

const EnterpriseDetailPage = lazyPage(() =>
  import('../enterprise/detail/enterprise_detail_page').then((m) => m.EnterpriseDetailPage),
);

/** What the bridge's actions need of the view they serve. */
export interface H5BridgeContext {
  navigator: NavigatorState;
  /** The view's own route. */
  route: Route;
  /** The address the view was opened with (without the session). */
  url: string;
  reply(callback: string, args: readonly unknown[]): void;
  reload(): void;
  setTitle(title: string): void;
  /** Handles of the files this view's pickers issued: the only ones a page may upload. */
  files: Set<string>;
}

const decimalInteger = /^[+-]?\d+$/;

/** A "companyId" given as a text of a decimal integer; anything else is null. */
export function companyIdOf(data: unknown): number | null {
  if (!isJsonObject(data)) return null;
  const id = data.companyId;
  if (typeof id !== 'string' || !decimalInteger.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

function shown(ctx: H5BridgeContext): boolean {
  return ctx.route.isActive;
}

/** Closes this view (not whatever lies above it) with the data as its result. */
export function closeView(ctx: Pick<H5BridgeContext, 'navigator' | 'route'>, result?: unknown): void {
  if (ctx.route.isActive && ctx.navigator.canPop()) ctx.navigator.popRoute(ctx.route, result);
}

/** The "authInfo" answer: the token as a quoted text and the user id as a number. Never logged. */
export function replyAuthInfo(reply: (callback: string, args: readonly unknown[]) => void, callback: string): void {
  const auth = AuthProvider.instance;
  reply(callback, [auth.token, auth.userId]);
}

async function follow(ctx: H5BridgeContext, info: JSMessageInfo, unfollow: boolean): Promise<void> {
  const fn = unfollow ? 'window.onUnfollowCompanyCallback' : 'window.onFollowCompanyCallback';
  let ok = false;
  const id = companyIdOf(info.data);
  if (id !== null) {
    try {
      ok = unfollow ? await UserApi.unfollowCompany([id]) : await UserApi.followCompany(id);
    } catch (e) {
      log(unfollow ? '取消关注企业失败: ' : '关注企业失败: ', e);
    }
  }
  // The page's callback only decides whether the fixed function hears of it.
  if (info.callback !== '') ctx.reply(fn, [ok === true]);
}

function contact(ctx: H5BridgeContext, info: JSMessageInfo): void {
  let contactInfo: ContactCompanyInfo;
  try {
    contactInfo = ContactCompanyInfo.fromJson(info.data);
  } catch {
    return;
  }
  if (contactInfo.adminUserId !== '' && parseInt(contactInfo.adminUserId) !== 0) {
    if (shown(ctx)) {
      void ctx.navigator.push(createElement(CompanyMessageDialog, { info: contactInfo }), {
        kind: 'dialog',
        barrierDismissible: false,
        name: 'CompanyMessageDialog',
        label: '给企业留言',
      });
    }
  } else {
    showToast('该企业没有留下联系方式，无法留言');
  }
}

async function openNewPage(ctx: H5BridgeContext, info: JSMessageInfo): Promise<void> {
  if (!isJsonObject(info.data) || typeof info.data.url !== 'string' || info.data.url === '') return;
  const result = await openWebAddress(ctx.navigator, info.data.url, 'slide');
  if (isJsonObject(result) && result.needRefresh === true) ctx.reload();
}

async function openLogin(ctx: H5BridgeContext, info: JSMessageInfo): Promise<void> {
  const result = await AuthProvider.instance.showLoginView(ctx.navigator, true, { kind: 'h5', url: ctx.url });
  if (result === true) ctx.reply(info.callback, [AuthProvider.instance.isLogin]);
}

function isCanBid(ctx: H5BridgeContext, info: JSMessageInfo): void {
  if (info.callback === '') return;
  const allowed = UserProvider.instance.userInfo?.role === 3;
  if (!allowed) {
    void MyDialog.show(ctx.navigator, {
      title: '温馨提示',
      content: '您没有投标的权限，升级为企业后才可以投标哦！',
      confirmText: '升级为企业账号',
      showCancel: false,
      onConfirm: () => EnterpriseBusiness.join(ctx.navigator),
    });
  }
  ctx.reply(info.callback, [allowed]);
}

const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/** The picker's accept list from the page's extensions; anything but plain letters and digits is dropped. */
export function acceptFor(data: unknown): string {
  if (!isJsonObject(data) || !Array.isArray(data.extensions)) return '';
  return data.extensions
    .filter((e): e is string => typeof e === 'string' && EXTENSION.test(e))
    .map((e) => `.${e}`)
    .join(',');
}

function issue(ctx: H5BridgeContext, file: File): string {
  const path = fileSystem().registerPickedFile(file);
  ctx.files.add(path);
  return path;
}

async function pickFile(ctx: H5BridgeContext, info: JSMessageInfo): Promise<void> {
  try {
    const files = await pickFiles({ accept: acceptFor(info.data), multiple: false });
    const file = files?.[0];
    if (!file) {
      ctx.reply(info.callback, [null]);
      return;
    }
    const path = issue(ctx, file);
    ctx.reply(info.callback, [
      { name: file.name, path, size: file.size, extension: fileSystem().extension(file.name) },
    ]);
  } catch (e) {
    log('文件选择错误: ', e);
    ctx.reply(info.callback, [null]);
  }
}

/** How many pictures a "pickImage" asks for; a "maxCount" that is present but not a number fails. */
export function wantedPictures(data: unknown): number {
  if (!isJsonObject(data) || data.maxCount === undefined || data.maxCount === null) return 1;
  if (!isJsonNumber(data.maxCount)) throw new Error('maxCount 不是数字');
  const n = Number(data.maxCount);
  return n > 1 ? Math.floor(n) : 1;
}

interface PickedPicture {
  name: string;
  path: string;
  thumbnail: string;
}

async function picture(name: string, path: string): Promise<PickedPicture> {
  return { name, path, thumbnail: await makeThumbnail(path) };
}

async function pickImage(ctx: H5BridgeContext, info: JSMessageInfo): Promise<void> {
  // A browser has no photo permission to ask for: that step always passes.
  try {
    const count = wantedPictures(info.data);
    const needCrop = isJsonObject(info.data) && info.data.needCrop === true;
    const files = await pickFiles({ accept: 'image/*', multiple: count > 1 });
    LoadingOverlay.show('图片处理中...');
    if (!files) {
      ctx.reply(info.callback, [null]);
      return;
    }
    if (count > 1) {
      // A picker cannot cap the count: the first ones in the picker's order are kept.
      const kept = files.slice(0, count).map((f) => issue(ctx, f));
      const out: PickedPicture[] = [];
      for (const path of kept) out.push(await picture(fileSystem().fileName(path), path));
      ctx.reply(info.callback, [out]);
      return;
    }
    const file = files[0]!;
    let path = issue(ctx, file);
    if (needCrop) {
      // The cropper needs touches, which the loading mask would take.
      LoadingOverlay.dismiss();
      const cropped = await H5BridgeServices.cropper(ctx.navigator, path, H5_CROP_ASPECTS);
      LoadingOverlay.show('图片处理中...');
      if (cropped !== null) {
        path = cropped;
        ctx.files.add(cropped);
      }
    }
    ctx.reply(info.callback, [[await picture(file.name, path)]]);
  } catch (e) {
    log('图片选择错误: ', e);
    ctx.reply(info.callback, [null]);
  } finally {
    LoadingOverlay.dismiss();
  }
}

/** The reply of an upload: the page's members in their order, "url" replaced in place or added last. */
export function uploadReply(data: Readonly<Record<string, unknown>>, url: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...data };
  out.url = url;
  return out;
}

async function uploadFile(ctx: H5BridgeContext, info: JSMessageInfo): Promise<void> {
  try {
    const data = info.data;
    if (!isJsonObject(data) || typeof data.path !== 'string') throw new Error('缺少必要的上传参数');
    const path = data.path;
    // Only files this view's pickers handed out; a path the page made up is no file of its.
    if (!ctx.files.has(path)) throw new Error('不是本页选择的文件');
    const name = typeof data.name === 'string' && data.name !== '' ? data.name : fileSystem().fileName(path);
    const folder = typeof data.module === 'string' && data.module !== '' ? data.module : 'common';
    const uploader = H5BridgeServices.uploader;
    // Only the folders uploads allow: a page's "module" never shapes the key beyond them.
    const key = uploader.generateCosPath(name, folder);
    const url = await uploader.uploadFile(key, path, (fraction) => {
      if (info.callback !== '') ctx.reply('window.onUploadProgress', [fraction]);
    });
    ctx.reply(info.callback, [uploadReply(data, url)]);
  } catch (e) {
    log('文件上传错误: ', e);
    ctx.reply(info.callback, [null]);
  }
}

/** Acts on one message of the full-page view; each action answers on its own when its work ends. */
export function handleFullMessage(ctx: H5BridgeContext, info: JSMessageInfo): void {
  switch (info.type) {
    case 'back':
    case 'goBack':
      closeView(ctx, info.data);
      break;
    case 'authInfo':
      replyAuthInfo(ctx.reply, info.callback);
      break;
    case 'setAppBarTitle':
      if (typeof info.data === 'string') ctx.setTitle(info.data);
      break;
    case 'openCompanyDetail': {
      const id = companyIdOf(info.data);
      if (id !== null) void RouterUtil.push(ctx.navigator, createElement(EnterpriseDetailPage, { companyId: id }));
      break;
    }
    case 'followCompany':
      void follow(ctx, info, false);
      break;
    case 'unfollowCompany':
      void follow(ctx, info, true);
      break;
    case 'contactCompany':
      contact(ctx, info);
      break;
    case 'openNewH5Page':
      void openNewPage(ctx, info).catch((e: unknown) => log('打开新页面失败: ', e));
      break;
    case 'openBrowser':
      if (isJsonObject(info.data) && typeof info.data.url === 'string' && info.data.url !== '')
        openBrowser(info.data.url, () => shown(ctx));
      break;
    case 'isLogin':
      ctx.reply(info.callback, [AuthProvider.instance.isLogin]);
      break;
    case 'openLogin':
      void openLogin(ctx, info).catch((e: unknown) => log('打开登录失败: ', e));
      break;
    case 'pickFile':
      void pickFile(ctx, info);
      break;
    case 'pickImage':
      void pickImage(ctx, info);
      break;
    case 'uploadFile':
      void uploadFile(ctx, info);
      break;
    case 'isCanBid':
      isCanBid(ctx, info);
      break;
    // "goPage" is the embedded view's; here it, "" and unknown types do nothing.
  }
}
