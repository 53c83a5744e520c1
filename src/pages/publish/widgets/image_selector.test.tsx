/*
 * Checks the two picture boxes through the rendered DOM: which address the img gets, what a tap on
 * the box or on its remove button reports, and when the picture disappears. Both boxes keep a
 * shown value of their own beside the owner's prop, so the tests look at the callbacks and at the
 * img separately.
 */
import * as React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../router/navigator_view';
import type { NavigatorState } from '../../../router/navigator';
import { ImageAddBox } from './image_add_box';
import { ImageSelector } from './image_selector';

/**
 * ImageSelector calls useNavigator, so each node is mounted as the home of a real Navigator.
 */
function inNavigator(node: React.ReactNode) {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  return render(<Navigator home={node} navigatorRef={ref} browserHistory={false} />);
}

describe('ImageSelector', () => {
  it('an "https" address is loaded from the network as it is; the empty text shows the empty box', () => {
    const { unmount } = inNavigator(<ImageSelector image="https://cdn.example/logo.png" onChanged={() => {}} />);
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/logo.png');
    // The next queries search the whole document, so the first picture has to be gone before the
    // empty box is rendered.
    unmount();
    inNavigator(<ImageSelector image="" onChanged={() => {}} />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  });

  it('remove empties it and tells the owner; the owner rebuilding with the old picture shows it again', async () => {
    const onChanged = vi.fn();
    let rebuild!: () => void;
    function Owner() {
      const [, setN] = React.useState(0);
      // Raising the counter re-renders Owner, which creates a new props object with the same
      // image. useOwnedValue compares props by identity, so this alone makes it take the owner's
      // value again.
      rebuild = () => setN((n) => n + 1);
      return <ImageSelector image="https://cdn.example/a.png" onChanged={onChanged} />;
    }
    inNavigator(<Owner />);
    await userEvent.setup().click(screen.getByRole('button', { name: '删除图片' }));
    expect(onChanged).toHaveBeenCalledWith(undefined);
    expect(document.querySelector('img')).toBeNull();
    React.act(() => rebuild());
    expect(document.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/a.png');
  });
});

describe('ImageAddBox', () => {
  it('a tap goes to the owner, never to a picker; remove calls onRemove', async () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    const user = userEvent.setup();
    inNavigator(
      <ImageAddBox
        image="https://cdn.example/cover.jpg"
        background="rgba(0,0,0,0.5)"
        onTap={onTap}
        onRemove={onRemove}
      />,
    );
    await user.click(screen.getByRole('button', { name: '添加图片' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: '删除图片' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Still one: removing must not count as a tap on the box.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('img')).toBeNull();
  });
});
