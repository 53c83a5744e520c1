/** Paths that are real server pages or endpoints, never the app shell. */
export const NAVIGATE_FALLBACK_DENYLIST: RegExp[] = [
  /^\/api\//,
  /^\/media\//,
  /^\/__control\//,
  /^\/delete/,
  /^\/vod\//,
  /^\/cos\//,
  /^\/sandbox\//,
  /^\/harness\.html/,
];
