/** Colours of name tiles (avatars, enterprise logos), in draw order. */
export const nameColors = ['#409EFF', '#67C23A', '#E6A23C', '#F56C6C', '#9B59B6', '#3498DB', '#1ABC9C'] as const;

/** FNV-1a over the UTF-16 units: the same on every run, unlike a per-process hash. */
function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small seeded generator; its first draw, in [0, 1). */
function firstDraw(seed: number): number {
  let t = (seed + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** One name always gets the same colour; no name is seeded with 0. */
export function nameColor(name: string | null | undefined): string {
  const seed = name ? stringHash(name) : 0;
  return nameColors[Math.floor(firstDraw(seed) * nameColors.length)] ?? nameColors[0];
}
