/*
 * Checks what the avatar draws for each mix of picture address and nickname, and how it falls back
 * when a picture fails to load. Initials are found by their test id, so a null result means that a
 * picture is shown instead. The other cases cover scaling, the stable colour of a nickname, its
 * spread over the palette and the white ring.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppUserAvatar, nameAvatarColors } from './app_user_avatar';

const initials = () => screen.queryByTestId('avatar-initials');

describe('AppUserAvatar', () => {
  it.each([
    ['three Chinese characters', '张三丰', '张三'],
    ['one character', '李', '李'],
    ['a pair of surrogates is never cut in half', 'a😀b', 'a😀'],
  ])('draws the first two characters of %s', (_name, nickName, expected) => {
    render(<AppUserAvatar avatarPic="" nickName={nickName} />);
    expect(initials()).toHaveTextContent(expected);
    // The matcher above accepts a substring, so "张三丰" would pass for "张三"; this comparison is
    // exact. For "a😀b" the first two units end on half of the emoji, so the cut moves to three
    // units.
    expect(initials()!.textContent).toBe(expected);
  });

  it.each([
    ['an empty nickname', ''],
    ['no nickname', null],
  ])('draws the default picture with %s', (_name, nickName) => {
    const { container } = render(<AppUserAvatar avatarPic="" nickName={nickName} />);
    expect(initials()).toBeNull();
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/me/default_avatar.png');
  });

  it('is 40 x 40 by default with letters of size 16, and scales with its size', () => {
    const { rerender } = render(<AppUserAvatar nickName="王五" />);
    const box = screen.getByTestId('app-user-avatar');
    expect([box.style.width, box.style.height]).toEqual(['40px', '40px']);
    // Letters are 0.4 of the diameter: 40 gives 16px, and 60 gives 24px below.
    expect(initials()!.style.fontSize).toBe('16px');
    rerender(<AppUserAvatar nickName="王五" size={60} />);
    expect(initials()!.style.fontSize).toBe('24px');
  });

  it('gives a nickname the same colour every time, from the palette', () => {
    const colour = AppUserAvatar._getRandomColor('张三');
    // Pinned: a restart must not change anyone's colour.
    expect(colour).toBe(AppUserAvatar._getRandomColor('张三'));
    expect(colour).toBe('#9B59B6');
    const { unmount } = render(<AppUserAvatar nickName="张三" />);
    const first = initials()!.style.background;
    // Without this, two avatars would be in the document and the lookup by test id would throw.
    unmount();
    render(<AppUserAvatar nickName="张三" size={80} />);
    expect(initials()!.style.background).toBe(first);
  });

  it('spreads nicknames over the palette', () => {
    const used = new Set(Array.from({ length: 200 }, (_, i) => AppUserAvatar._getRandomColor(`用户${i}`)));
    for (const c of used) expect(nameAvatarColors).toContain(c);
    // Each colour found is in the palette, so equal counts mean that the 200 names reach every
    // entry, provided the palette holds no duplicates.
    expect(used.size).toBe(nameAvatarColors.length);
  });

  it('falls back to the initials, else the default picture, when the picture fails to load', () => {
    const { container, rerender } = render(<AppUserAvatar avatarPic="https://cdn.example/a.png" nickName="赵六" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.png');
    fireEvent.error(img);
    expect(initials()).toHaveTextContent('赵六');

    // A different address remounts the picture and clears the earlier failure; with no nickname,
    // its own failure leads to the default picture.
    rerender(<AppUserAvatar avatarPic="https://cdn.example/b.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/me/default_avatar.png');
  });

  it('draws a white ring only for a border width above 0', () => {
    const { rerender } = render(<AppUserAvatar nickName="钱七" borderWidth={2} />);
    const box = screen.getByTestId('app-user-avatar');
    expect(box.style.border).toBe('2px solid rgb(255, 255, 255)');
    expect(getComputedStyle(box).borderRadius).toBe('50%');
    rerender(<AppUserAvatar nickName="钱七" borderWidth={0} />);
    // A width of 0 must leave the border unset, not draw one of 0px.
    expect(screen.getByTestId('app-user-avatar').style.border).toBe('');
  });
});
