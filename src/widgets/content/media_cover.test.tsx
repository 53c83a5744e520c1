/*
 * Checks which element a cover address produces, and that a video is muted, inline and preloaded
 * but never starts by itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaCover } from './media_cover';

describe('MediaCover', () => {
  it.each([
    ['http://m.test/a.mp4', true],
    ['http://m.test/a.mov', true],
    ['http://m.test/a.MOV', false],
    ['http://m.test/a.mp4?x', false],
    ['http://m.test/a.jpg', false],
  ])('%s is a video: %s', (url, video) => {
    const { container } = render(<MediaCover url={url} />);
    // The cover has no wrapper, so the container's first child is the video or picture itself.
    const el = container.firstElementChild!;
    expect(el.tagName).toBe(video ? 'VIDEO' : 'IMG');
    if (el instanceof HTMLVideoElement) {
      expect(el.muted).toBe(true);
      expect(el.hasAttribute('playsinline')).toBe(true);
      expect(el.getAttribute('preload')).toBe('auto');
      expect(el.hasAttribute('autoplay')).toBe(false);
    } else {
      // The crop is read as a computed style, so the style sheet must be applied in the test
      // environment.
      expect(el).toHaveStyle({ objectFit: 'cover' });
    }
  });
});
