/*
 * Exercises the page frame with a fake page stack: what it shows, when its back button pops, and
 * which taps in the body take the focus away from a field. The fake navigator is shared by the
 * scaffold tests and reset before each one, so call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBarLeading, AppScaffold } from './app_scaffold';

const navigator = { canPop: vi.fn(() => true), pop: vi.fn(() => true) };
// The mock is hoisted above the imports; the inner arrow function reads the navigator only at
// render, when the constant already exists.
vi.mock('../../router/navigator_context', () => ({ useNavigator: () => navigator }));

beforeEach(() => {
  // The reset also drops the return value, so it is set again; otherwise the false case would leak
  // into later tests.
  navigator.canPop.mockReset().mockReturnValue(true);
  navigator.pop.mockReset().mockReturnValue(true);
});

describe('AppScaffold', () => {
  it('shows the title, the actions and the body', () => {
    render(
      <AppScaffold title="草稿箱" actions={<button type="button">选择</button>}>
        <p>内容</p>
      </AppScaffold>,
    );
    expect(screen.getByRole('heading', { name: '草稿箱' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '选择' })).toBeInTheDocument();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('back button with canPop %s pops %i time(s), without a result', async (canPop, pops) => {
    navigator.canPop.mockReturnValue(canPop);
    render(<AppScaffold title="t">body</AppScaffold>);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    // No arguments at all: the click event must not reach pop as a result.
    if (pops) expect(navigator.pop).toHaveBeenCalledWith();
  });

  it('drops the keyboard focus on a tap on the body that no control takes', () => {
    // fireEvent, not userEvent: user-event moves focus itself and would hide a missing handler.
    render(
      <AppScaffold title="t">
        <input aria-label="field" />
        <button type="button">
          <span>control</span>
        </button>
        <div>blank</div>
      </AppScaffold>,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    // The tap lands on the span inside the button, so the search for a control has to climb to its
    // ancestors.
    fireEvent.click(screen.getByText('control'));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('blank'));
    expect(field).not.toHaveFocus();
  });
});

it('AppBarLeading.defaultOnTap pops only when the navigator can pop', () => {
  const nav = { canPop: () => false, pop: vi.fn(() => true) };
  AppBarLeading.defaultOnTap(nav);
  expect(nav.pop).not.toHaveBeenCalled();
});
