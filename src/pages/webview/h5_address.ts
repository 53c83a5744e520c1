import { h5Origin } from '../../config';
import { AuthProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';

/** What the H5 pages are told of the session, as their addresses carry it. */
export interface H5Session {
  token: string;
  userId: number;
  /** The signed-in user's enterprise id as text, "null" without a profile. */
  companyId: string;
}

export function currentH5Session(): H5Session {
  const auth = AuthProvider.instance;
  const info = UserProvider.instance.userInfo;
  return { token: auth.token, userId: auth.userId, companyId: info ? String(info.companyId) : 'null' };
}

/** The parsed address when it is http(s); every other scheme (javascript:, data:, file: …) is refused. */
export function httpUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** Whether the address lies on the H5 origin, the only one the session and the bridge are for. */
export function isH5Address(url: string, origin: string = h5Origin()): boolean {
  const parsed = httpUrl(url);
  return parsed !== null && origin !== '' && parsed.origin === origin;
}

/**
 * Whether the plain web page may show the address inside the app: the app's policy frames the H5
 * origin, its own and https pages only, so another plain http page would show the browser's error
 * frame there.
 */
export function framesInApp(url: string, origin: string = h5Origin()): boolean {
  const parsed = httpUrl(url);
  return (
    parsed !== null &&
    (parsed.protocol === 'https:' || isH5Address(url, origin) || parsed.origin === window.location.origin)
  );
}

/**
 * The address a view loads: an H5 address gets the session appended as it stands ("?" first when
 * it has none); another http(s) address stays as it is; anything else is not loaded at all (null).
 */
export function h5EffectiveAddress(
  url: string,
  opts: { withCompany: boolean; session?: H5Session; origin?: string },
): string | null {
  if (httpUrl(url) === null) return null;
  if (!isH5Address(url, opts.origin)) return url;
  const s = opts.session ?? currentH5Session();
  let out = url.includes('?') ? url : `${url}?`;
  out += `&app=1&token=${s.token}&userId=${s.userId}`;
  if (opts.withCompany) out += `&companyId=${s.companyId}`;
  return out;
}
