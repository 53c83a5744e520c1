/*
 * Checks the budget entry in two layers: a table runs the two text helpers directly, then the
 * mounted component is driven through its text boxes and its swap button. The component cases look
 * at a mock callback whose three arguments are the single amount, the lowest and the highest.
 * Fields and buttons are found by their accessible names, so a changed label breaks these lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { acceptsBudgetText, BudgetInput, budgetNumber } from './budget_input';

describe('budget texts', () => {
  it.each([
    ['50000', true, 50000],
    ['-5', true, -5],
    ['12.5', true, 12.5],
    ['3.', true, 3],
    ['', true, null],
    ['-', true, null],
    ['.', true, null],
    ['-.', true, null],
    ['1,000', false, null],
    ['1e3', false, null],
    ['1.2.3', false, null],
    [' 5', false, null],
  ])('"%s": accepted %s, reads %s', (text, accepted, value) => {
    expect(acceptsBudgetText(text)).toBe(accepted);
    // The field never parses a refused text, so the null in those rows is just a filler and
    // budgetNumber is not run on them.
    if (accepted) expect(budgetNumber(text)).toBe(value);
  });
});

describe('BudgetInput', () => {
  const mount = () => {
    const onChanged = vi.fn();
    render(<BudgetInput onChanged={onChanged} />);
    return onChanged;
  };
  // Replaces the whole text in one event, as a paste does: "50000" gives one report, not five.
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

  it('50000 then the swap leaves no budget at all; a minimum alone is reported alone', () => {
    const onChanged = mount();
    type('请输入预算金额', '50000');
    expect(onChanged).toHaveBeenLastCalledWith(50000, null, null);
    fireEvent.click(screen.getByRole('button', { name: '切换为预算范围' }));
    expect(onChanged).toHaveBeenLastCalledWith(null, null, null);
    type('请输入最低预算', '100');
    expect(onChanged).toHaveBeenLastCalledWith(null, 100, null);
    type('请输入最高预算', '50');
    // The two ends are not compared: 100 and 50 arrive as typed.
    expect(onChanged).toHaveBeenLastCalledWith(null, 100, 50);
    fireEvent.click(screen.getByRole('button', { name: '切换为单一预算' }));
    expect(onChanged).toHaveBeenLastCalledWith(null, null, null);
    expect(screen.getByRole('textbox', { name: '请输入预算金额' })).toHaveValue('');
  });

  it('a pasted "1,000" is refused and the field keeps its text; "-" and emptying report nothing', () => {
    const onChanged = mount();
    type('请输入预算金额', '12');
    // Typing "12" has already reported, so the mock is cleared to let the check below prove that
    // the refused text reports nothing.
    onChanged.mockClear();
    type('请输入预算金额', '1,000');
    expect(screen.getByRole('textbox', { name: '请输入预算金额' })).toHaveValue('12');
    expect(onChanged).not.toHaveBeenCalled();
    type('请输入预算金额', '-');
    expect(onChanged).toHaveBeenLastCalledWith(null, null, null);
    type('请输入预算金额', '-5');
    expect(onChanged).toHaveBeenLastCalledWith(-5, null, null);
    type('请输入预算金额', '');
    expect(onChanged).toHaveBeenLastCalledWith(null, null, null);
    expect(screen.getByRole('textbox', { name: '请输入预算金额' })).toHaveAttribute('inputmode', 'decimal');
  });
});
