/*
 * Drives MySearchBar the way a page does, with the text held outside the widget and handed back
 * through value. The tests separate edits made in the field, which control the clear button, from
 * text set by the page, which leaves it alone. They also cover the focus after clearing and the
 * Enter key during and after IME composition.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MySearchBar } from './my_search_bar';

/**
 * The field is controlled, so a stateful parent is needed for typed text to stay in it. The "put"
 * button changes that state directly, without an input event.
 */
function Page({ initial = '', onSubmit = () => {} }: { initial?: string; onSubmit?: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <MySearchBar hintText="搜索城市" value={text} onChange={setText} onSubmit={onSubmit} />
      <button type="button" onClick={() => setText('北京')}>
        put
      </button>
    </>
  );
}

/**
 * Uses a query that gives null when nothing matches, so the tests can also assert that the button
 * is absent.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('MySearchBar', () => {
  it('shows the clear button once the user types and hides it when the text is deleted by hand', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const field = screen.getByPlaceholderText('搜索城市');
    expect(clearButton()).toBeNull();
    await user.type(field, 'a');
    expect(clearButton()).toBeInTheDocument();
    await user.type(field, '{Backspace}');
    expect(clearButton()).toBeNull();
  });

  it('does not show the clear button for a text the page puts into the field', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'put' }));
    expect(screen.getByPlaceholderText('搜索城市')).toHaveValue('北京');
    expect(clearButton()).toBeNull();
  });

  it('empties the field from the clear button, keeping the focus in it', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const field = screen.getByPlaceholderText('搜索城市');
    await user.type(field, '上海');
    // A click normally moves focus to the button; the focus check below holds because the widget
    // cancels the default action of the press.
    await user.click(clearButton()!);
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(clearButton()).toBeNull();
  });

  it('submits the current text from the search key, not while an IME composes', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<Page onSubmit={onSubmit} />);
    const field = screen.getByPlaceholderText('搜索城市');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    await user.type(field, '杭州');
    // Sent by hand because the event must carry the isComposing flag.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onSubmit).not.toHaveBeenCalled();
    // Goes to whichever element has focus, which is still the field after typing.
    await user.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('杭州');
  });
});
