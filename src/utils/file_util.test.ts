/*
 * Checks that a path or file name counts as a video by its case-sensitive ending alone.
 */
import { describe, expect, it } from 'vitest';
import { FileUtil } from './file_util';

describe('FileUtil', () => {
  // ".mp4" passes because nothing need stand before the suffix; "mp4" lacks the dot.
  it.each<[string, boolean]>([
    ['opfs:/temp/a.mp4', true],
    ['a.avi', true],
    ['a.mov', true],
    ['a.ogg', true],
    ['a.wmv', true],
    ['a.flv', true],
    ['a.3gp', true],
    ['a.mkv', true],
    ['.mp4', true],
    ['a.MP4', false],
    ['a.jpg', false],
    ['mp4', false],
    ['a.mp4.jpg', false],
    ['', false],
  ])('isVideo(%j) is %s', (path, video) => {
    expect(FileUtil.isVideo(path)).toBe(video);
  });

  it('judges a picked file by its name', () => {
    expect(FileUtil.fileIsVideo(new File([], 'clip.mp4'))).toBe(true);
    // The MIME type says video, yet the name decides.
    expect(FileUtil.fileIsVideo(new File([], 'photo.jpg', { type: 'video/mp4' }))).toBe(false);
    expect(FileUtil.fileIsVideo('picked:1234/clip.mov')).toBe(true);
  });
});
