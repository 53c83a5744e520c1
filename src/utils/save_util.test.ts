/*
 * Checks saving files and pictures through the browser's share function or a download, and copying
 * into the app's own directories. The tests run on a fresh in-memory file system, with log lines
 * captured and the link click and object URLs replaced. Unless a test installs navigator.share,
 * saving ends in a download. The saving methods answer true or false, while the copying ones
 * reject on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystemForTest } from '../platform/file_system';
import { MemoryFileSystem } from '../platform/file_system_memory';
import { setLogSink } from './logger';
import { SaveUtil } from './save_util';

/**
 * Neither array is a whole picture: the tests rely on the leading bytes being enough to tell the
 * kind.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The fixed 4 and the [89ab] are the version and variant digits of a random UUID, so an id of
 * another form does not match.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let fs: MemoryFileSystem;
let lines: string[];
let downloads: { href: string; name: string; attached: boolean }[];

/**
 * Call it before the save under test. The properties are configurable so that afterEach can delete
 * them; otherwise later tests would still find sharing on offer.
 */
function offerShare(share: (data: ShareData) => Promise<void>, canShare: (data: ShareData) => boolean = () => true) {
  const shareFn = vi.fn(share);
  Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: vi.fn(canShare), configurable: true });
  return shareFn;
}

/**
 * Empty when share was not called or got no files, so a test then fails on its expectation and not
 * on a missing property.
 */
function sharedFiles(share: ReturnType<typeof offerShare>): File[] {
  return share.mock.calls[0]?.[0].files ?? [];
}

beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystemForTest(fs);
  lines = [];
  setLogSink((line) => lines.push(line));
  downloads = [];
  // A plain function, not an arrow, because the clicked link arrives as its this. Whether the link
  // is attached has to be noted at the click, since it is gone from the document afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, name: this.download, attached: document.body.contains(this) });
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  setFileSystemForTest(null);
  setLogSink(null);
  // Deleting a property that was never installed does no harm, so tests without sharing need no
  // special case.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
  // Done here and not in the test that fakes the timers, so the real clock returns even when that
  // test fails halfway.
  vi.useRealTimers();
});

describe('SaveUtil.saveFile', () => {
  // The two rejections must be told apart: AbortError means the user closed the share sheet, so
  // the answer is false, while NotAllowedError falls back to a download and answers true.
  it.each<[string, () => void, boolean, string]>([
    ['shared', () => offerShare(async () => undefined), true, 'shared'],
    [
      'cancelled by the user',
      () => offerShare(async () => Promise.reject(new DOMException('cancel', 'AbortError'))),
      false,
      'cancelled',
    ],
    ['downloaded where nothing can be shared', () => undefined, true, 'downloaded'],
    [
      'downloaded where files cannot be shared',
      () =>
        offerShare(
          async () => undefined,
          () => false,
        ),
      true,
      'downloaded',
    ],
    [
      'downloaded when sharing is refused',
      () => offerShare(async () => Promise.reject(new DOMException('no tap', 'NotAllowedError'))),
      true,
      'downloaded',
    ],
  ])('answers whether the file was %s', async (_label, setUp, saved, outcome) => {
    // The set-up is called inside the test because the share functions are removed again after
    // each one.
    await fs.writeBytes('opfs:/documents/work.mp4', new Uint8Array([1, 2]));
    setUp();
    expect(await SaveUtil.saveFile('opfs:/documents/work.mp4')).toBe(saved);
    expect(lines).toContain(`saveFile result: ${outcome}`);
    // Guards against a second way of saving: a shared or cancelled file must not be downloaded as
    // well.
    expect(downloads.length).toBe(outcome === 'downloaded' ? 1 : 0);
  });

  it('shares the file with its name and a media type', async () => {
    await fs.writeBytes('opfs:/documents/work.mp4', new Uint8Array([1, 2]));
    const share = offerShare(async () => undefined);
    await SaveUtil.saveFile('opfs:/documents/work.mp4');
    const [file] = sharedFiles(share);
    // The two stored bytes carry no type, so video/mp4 has to follow from the file name.
    expect([file?.name, file?.type, file?.size]).toEqual(['work.mp4', 'video/mp4', 2]);
  });

  it('downloads through an attached link named after the file, and frees the address later', async () => {
    // Must come before the save, so that the delayed release of the address is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    await fs.writeBytes('opfs:/temp/clip.mov', new Uint8Array([1]));
    expect(await SaveUtil.saveFile('opfs:/temp/clip.mov')).toBe(true);
    expect(downloads).toEqual([{ href: 'blob:test/1', name: 'clip.mov', attached: true }]);
    expect(document.querySelector('a')).toBeNull();
    // Released at once, the address could be gone before the browser has read it. The test asks
    // only that it is freed within 60 seconds.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('answers false for a missing file', async () => {
    const share = offerShare(async () => undefined);
    expect(await SaveUtil.saveFile('opfs:/documents/gone.mp4')).toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
    expect(lines).toContain('saveFile result: failed');
  });

  it('answers false when the download cannot start', async () => {
    await fs.writeBytes('opfs:/documents/a.jpg', new Uint8Array([1]));
    // Sharing is not on offer here, so the save reaches the download, and the error thrown there
    // must come back as false, not as a rejection.
    vi.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new Error('no object URLs');
    });
    expect(await SaveUtil.saveFile('opfs:/documents/a.jpg')).toBe(false);
  });

  it('saves a picked file by its path', async () => {
    // The path comes from the registration, yet the download must carry the picked file's own
    // name.
    const path = fs.registerPickedFile(new File(['x'], 'photo.jpg', { type: 'image/jpeg' }));
    expect(await SaveUtil.saveFile(path)).toBe(true);
    expect(downloads[0]?.name).toBe('photo.jpg');
  });
});

describe('SaveUtil.saveImage', () => {
  it('asks for the permission first, then shares the picture', async () => {
    // Both callbacks write into this one array, which makes their order comparable.
    const order: string[] = [];
    vi.spyOn(SaveUtil, 'checkPermission').mockImplementation(async () => {
      order.push('permission');
      return true;
    });
    const share = offerShare(async () => {
      order.push('share');
    });
    expect(await SaveUtil.saveImage(PNG)).toBe(true);
    expect(order).toEqual(['permission', 'share']);
    const [file] = sharedFiles(share);
    expect(file?.type).toBe('image/png');
    expect(file?.name).toMatch(/^IMG_\d+\.png$/);
    expect(lines).toContain('saveImage result: shared');
  });

  it.each<[string, () => void, boolean]>([
    ['cancelled', () => offerShare(async () => Promise.reject(new DOMException('cancel', 'AbortError'))), false],
    ['downloaded', () => undefined, true],
  ])('answers for a picture %s', async (_label, setUp, saved) => {
    setUp();
    expect(await SaveUtil.saveImage(JPEG)).toBe(saved);
  });

  it('names the picture by what its bytes are', async () => {
    await SaveUtil.saveImage(JPEG);
    // This Blob is given no type, so its kind can only be found by reading its bytes.
    await SaveUtil.saveImage(new Blob([PNG]));
    await SaveUtil.saveImage(new Uint8Array([1, 2, 3]));
    // The digits in the name are not fixed, so they are replaced before comparing. The bytes 1, 2,
    // 3 match neither kind and still get the png suffix.
    expect(downloads.map((d) => d.name.replace(/\d+/, 'N'))).toEqual(['IMG_N.jpg', 'IMG_N.png', 'IMG_N.png']);
  });

  it('answers false for no bytes', async () => {
    const share = offerShare(async () => undefined);
    // Empty input is turned down before sharing is tried, so no empty picture reaches the share
    // sheet.
    expect(await SaveUtil.saveImage(new Uint8Array(0))).toBe(false);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('SaveUtil.checkPermission', () => {
  it('is always granted, without a dialog', async () => {
    expect(await SaveUtil.checkPermission()).toBe(true);
    // A dialog would have to add an element to the body.
    expect(document.body.childElementCount).toBe(0);
  });
});

describe('SaveUtil.saveToAppDir', () => {
  it('copies into the documents directory under a fresh uuid with the source suffix', async () => {
    await fs.writeBytes('opfs:/temp/x.jpg', new Uint8Array([7, 8]));
    const a = await SaveUtil.saveToAppDir('opfs:/temp/x.jpg');
    const b = await SaveUtil.saveToAppDir('opfs:/temp/x.jpg');
    // The doubled backslash leaves one in the expression, so the dot before jpg matches only a
    // dot.
    expect(a).toMatch(new RegExp(`^opfs:/documents/${UUID}\\.jpg$`));
    // The same source copied twice gets two names, so a later copy does not replace an earlier
    // one.
    expect(b).not.toBe(a);
    expect([...(await fs.readBytes(a))]).toEqual([7, 8]);
    // The source must survive: this is a copy, not a move.
    expect(await fs.exists('opfs:/temp/x.jpg')).toBe(true);
  });

  it('copies a picked file and does not keep it registered', async () => {
    const picked = new File(['clip'], 'clip.MP4', { type: 'video/mp4' });
    const path = await SaveUtil.saveToAppDir(picked);
    // The suffix keeps its upper case as picked.
    expect(path).toMatch(new RegExp(`^opfs:/documents/${UUID}\\.MP4$`));
    expect(new TextDecoder().decode(await fs.readBytes(path))).toBe('clip');
    // Set after the first copy, so the first recorded result belongs to the second one. The spy
    // still calls the real method.
    const registered = vi.spyOn(fs, 'registerPickedFile').mock.results;
    await SaveUtil.saveToAppDir(picked);
    const temporary = registered[0]?.value;
    expect(typeof temporary).toBe('string');
    // The picked file was registered under this path just for the copy; a path that still existed
    // would keep the file registered after its use.
    expect(await fs.exists(String(temporary))).toBe(false);
  });

  it('copies a registered picked path', async () => {
    const source = fs.registerPickedFile(new File(['p'], 'p.png'));
    const path = await SaveUtil.saveToAppDir(source);
    expect(path).toMatch(new RegExp(`^opfs:/documents/${UUID}\\.png$`));
  });

  it('gives a name without suffix the bare uuid', async () => {
    await fs.writeBytes('opfs:/temp/noext', new Uint8Array([1]));
    // The end mark right after the uuid also rules out a trailing dot.
    expect(await SaveUtil.saveToAppDir('opfs:/temp/noext')).toMatch(new RegExp(`^opfs:/documents/${UUID}$`));
  });

  it('passes file-system failures on', async () => {
    await expect(SaveUtil.saveToAppDir('opfs:/temp/missing.jpg')).rejects.toThrow();
    await fs.writeBytes('opfs:/temp/x.jpg', new Uint8Array([1]));
    // Switched on only after the source is written, so the failure comes from the copy and not
    // from the set-up.
    fs.failWrites = true;
    await expect(SaveUtil.saveToAppDir('opfs:/temp/x.jpg')).rejects.toThrow();
  });
});

describe('SaveUtil.saveToTempDir', () => {
  it('writes to the temporary directory, replacing a file of that name', async () => {
    const first = await SaveUtil.saveToTempDir(new Uint8Array([1]), 'upload_video_cover.jpg');
    // Shorter and longer content under one name: the path stays the same and the bytes read back
    // are those of the second write alone.
    const second = await SaveUtil.saveToTempDir(new Uint8Array([2, 3]), 'upload_video_cover.jpg');
    expect(first).toBe('opfs:/temp/upload_video_cover.jpg');
    expect(second).toBe(first);
    expect([...(await fs.readBytes(first))]).toEqual([2, 3]);
  });

  it('passes failures on and refuses names that climb out', async () => {
    // Tried while writes still work, so the rejection is due to the name, which would lead out of
    // the temporary directory.
    await expect(SaveUtil.saveToTempDir(new Uint8Array([1]), '../x.jpg')).rejects.toThrow();
    fs.failWrites = true;
    await expect(SaveUtil.saveToTempDir(new Uint8Array([1]), 'a.jpg')).rejects.toThrow();
  });
});
