/**
 * Address of a bundled picture, given as its asset path ("assets/images/icon/search.png").
 * Pictures live in public/ and are served from the app's base, so the app still finds them when
 * it is deployed under a sub-path.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return (base.endsWith('/') ? base : `${base}/`) + path.replace(/^\/+/, '');
}
