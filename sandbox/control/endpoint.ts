export const API_PREFIX = '/api/v1/tq/';

/** "user/info/detail" from "/api/v1/tq/user/info/detail", "/user/info/detail" or itself; query cut off. */
export function endpointOf(path: string): string {
  const bare = path.split('?')[0] ?? '';
  if (bare.startsWith(API_PREFIX)) return bare.slice(API_PREFIX.length);
  return bare.replace(/^\/+/, '');
}
