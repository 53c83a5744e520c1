/*
 * Runs the message and confirmation dialogs on a real Navigator, so that opening, stacking and
 * closing go through actual routes. Each test mounts its own navigator with one home page, opens a
 * dialog through the static methods and then taps its buttons or the barrier. The outcome is read
 * from the screen and from nav.routes, where a length of 1 means that just the home page is left.
 * The order matters most on confirming: the dialog's route has to be gone before the action runs.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../router/navigator';
import { Navigator } from '../../router/navigator_view';
import { MyDialog, type MyDialogOptions } from './my_dialog';

function mount(): NavigatorState {
  // The Navigator fills this ref while it renders, so it can be read only after render has
  // returned.
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<p>home page</p>} navigatorRef={ref} browserHistory={false} />);
  return ref.currentState!;
}

async function show(nav: NavigatorState, options: MyDialogOptions): Promise<HTMLElement> {
  // MyDialog.show waits for the route's shown promise, and act applies the React updates made
  // meanwhile, so the query below can be synchronous.
  await act(() => MyDialog.show(nav, options));
  // on screen by the time show() has returned
  return screen.getByRole('dialog');
}

describe('MyDialog.show', () => {
  // Each row gives the options, the expected heading (null for none) and the button labels in
  // their order on screen. An empty title has to behave like an absent one.
  it.each([
    { label: 'defaults', options: {}, heading: null, buttons: ['取消', '确定'] },
    {
      label: 'title and content',
      options: { title: '提示', content: '内容' },
      heading: '提示',
      buttons: ['取消', '确定'],
    },
    {
      label: 'no cancel, own confirm text',
      options: { content: '内容', showCancel: false, confirmText: '知道了' },
      heading: null,
      buttons: ['知道了'],
    },
    { label: 'empty title', options: { title: '', content: '内容' }, heading: null, buttons: ['取消', '确定'] },
  ])('$label', async ({ options, heading, buttons }) => {
    const dialog = await show(mount(), options);
    const headings = within(dialog).queryAllByRole('heading');
    expect(headings.map((h) => h.textContent)).toEqual(heading === null ? [] : [heading]);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('a tap outside closes it without running onConfirm', async () => {
    const nav = mount();
    const onConfirm = vi.fn();
    await show(nav, { content: '删除？', onConfirm });
    // MyDialog.show passes no barrierDismissible, so this relies on the navigator's default for
    // dialogs. The barrier pops the route without going through the dialog's buttons, which is why
    // onConfirm stays untouched.
    await userEvent.setup().click(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('cancel closes it and runs nothing', async () => {
    const nav = mount();
    const onConfirm = vi.fn();
    await show(nav, { content: '删除？', onConfirm });
    await userEvent.setup().click(screen.getByRole('button', { name: '取消' }));
    expect(nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm closes the dialog before its action, so a page it opens lands over the page below', async () => {
    const nav = mount();
    const topWhenConfirmed: unknown[] = [];
    const opened = vi.fn();
    await show(nav, {
      content: '去看看？',
      onConfirm: () => {
        // Taken at the moment the action runs: the home route on top proves that the pop came
        // first. Had the action run earlier, the dialog's route would be recorded here.
        topWhenConfirmed.push(nav.currentRoute);
        opened(nav.routes.length);
        void nav.push(<p>next page</p>, { name: 'next' });
      },
    });
    const user = userEvent.setup();
    // The element is kept in a variable because the second tap must hit the same button, which a
    // new query might no longer find once the dialog is closing.
    const confirm = screen.getByRole('button', { name: '确定' });
    await user.click(confirm);
    await user.click(confirm); // a second tap on the closing dialog does nothing
    expect(topWhenConfirmed).toEqual([nav.homeRoute]);
    expect(opened).toHaveBeenCalledTimes(1);
    // The page pushed by the action sits directly on home; the dialog left no route between them,
    // and the second tap did not push another page.
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'next']);
    expect(screen.getByText('next page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('dialogs stack; each one closes only itself', async () => {
    const nav = mount();
    await show(nav, { content: 'first' });
    await act(() => MyDialog.show(nav, { content: 'second', showCancel: false }));
    // Both dialogs have a button of this name and getByRole throws on two matches, so the query
    // works only while the covered dialog is kept out of role queries.
    await userEvent.setup().click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('first');
  });
});

describe('MyDialog.showConfirmDialog', () => {
  it('shows the title and content; 取消 and a tap outside run nothing, 确定 closes then runs', async () => {
    const nav = mount();
    const user = userEvent.setup();
    const onConfirm = vi.fn(() => expect(nav.routes).toHaveLength(1));

    await act(() => MyDialog.showConfirmDialog(nav, '确定删除此作品吗？', onConfirm, '删除确认'));
    // The title serves twice: as the route's label, which gives the dialog its accessible name,
    // and as the heading inside it.
    const dialog = screen.getByRole('dialog', { name: '删除确认' });
    expect(within(dialog).getByRole('heading')).toHaveTextContent('删除确认');
    expect(dialog).toHaveTextContent('确定删除此作品吗？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));

    // The dialog is opened anew for each way of closing, since one instance accepts a single
    // closing tap and its route is then gone.
    await act(() => MyDialog.showConfirmDialog(nav, '确定删除此作品吗？', onConfirm, '删除确认'));
    await user.click(screen.getByTestId('route-barrier'));
    // Checked after both the cancel button and the barrier, so one assertion covers the two ways
    // out.
    expect(onConfirm).not.toHaveBeenCalled();

    await act(() => MyDialog.showConfirmDialog(nav, '确定删除此作品吗？', onConfirm, '删除确认'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
