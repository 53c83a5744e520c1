/*
 * Checks that MyIcon renders the expected image and that the picture files named in the code exist
 * under public/. The first test looks only at the rendered element, while the others read real
 * files through pngSize. A name added to MyIcons without a 108 x 108 PNG therefore fails here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyIcon, MyIcons, myIconAsset } from './my_icon';

// The app's type settings carry no Node types; this test alone reads files, so it loads fs untyped.
const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as { readFileSync(path: string): Uint8Array };
/**
 * A file URL is percent-encoded, so without decoding, a checkout folder with a space in its name
 * would not be found.
 */
const here = decodeURIComponent(new URL(import.meta.url).pathname);
const publicDir = `${here.slice(0, here.lastIndexOf('/src/'))}/public/`;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height of a PNG file, or null when it is not one. */
function pngSize(assetPath: string): [number, number] | null {
  // A missing file throws here instead of giving null, which fails the calling test just the same.
  const bytes = fs.readFileSync(publicDir + assetPath);
  if (PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  // The bytes may be a window into a larger buffer, so the offset and length must be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG's first chunk holds the width at byte 16 and the height at byte 20, both big-endian,
  // which getUint32 reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe('MyIcon', () => {
  it('draws the icon picture at a square size', () => {
    const { container } = render(<MyIcon name={MyIcons.forwardFill} size={36} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', '/assets/images/icon/forward_fill.png');
    expect([img.style.width, img.style.height]).toEqual(['36px', '36px']);
  });

  it.each(Object.entries(MyIcons))('has a picture for %s', (_member, name) => {
    expect(pngSize(myIconAsset(name))).toEqual([108, 108]);
  });

  it.each([
    'assets/images/icon/network_error.png',
    'assets/images/icon/search.png',
    'assets/images/icon/close.png',
    'assets/images/icon/location.png',
    'assets/images/icon/location_red.png',
    'assets/images/me/default_avatar.png',
  ])('has the picture %s', (path) => {
    expect(pngSize(path)).not.toBeNull();
  });

  it('has the app icons the manifest names', () => {
    expect(pngSize('assets/images/app_icon.png')).toEqual([192, 192]);
    expect(pngSize('assets/images/app_icon_512.png')).toEqual([512, 512]);
  });
});
