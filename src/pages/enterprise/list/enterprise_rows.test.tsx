/*
 * Checks the three enterprise rows by rendering them and reading the DOM. The two rows that
 * navigate are mounted as the home page of a real navigator, whose route count then proves what a
 * tap pushed; the compact row uses no navigator and is rendered bare. Styles are checked through
 * computed values, so the CSS modules have to be applied in the test environment.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusinessAssociation } from '../../../models/business_association';
import { CompanyVM } from '../../../models/company';
import { TagInfo } from '../../../models/tag';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { BusinessAssociationsItemView } from './business_associations_item_view';
import { CompanyItemView } from './company_item_view';
import { CompanyListItem } from './company_list_item';

// Raises the limit to 30 seconds a test for this file.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Mounts the node as the navigator's home page, since the tappable rows read the navigator from
 * context. The returned ref is filled by `Navigator` while rendering, so read `currentState` from
 * it late, as the tests do, rather than copying it out early.
 */
function inNavigator(node: React.ReactNode) {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<div>{node}</div>} navigatorRef={ref} browserHistory={false} />);
  return ref;
}

describe('enterprise rows', () => {
  it('CompanyItemView: short-name tile without a logo, a chip per trade (an empty name too), the keyword marked', () => {
    // The second tag has an empty name and must still produce a chip, hence the empty string in
    // the expected list below.
    const c = new CompanyVM(7, '云栈智能科技', '云栈', '', '', [new TagInfo(1, '机器人'), new TagInfo(2, '')]);
    inNavigator(<CompanyItemView company={c} keyword="智能" />);
    const row = screen.getByTestId('company-item');
    expect(within(row).getByTestId('logo-short-name')).toHaveTextContent('云栈');
    expect(
      within(row)
        .getAllByTestId('enterprise-tag')
        .map((t) => t.textContent),
    ).toEqual(['机器人', '']);
    expect(row.querySelector('mark')).toHaveTextContent('智能');
  });

  it('CompanyItemView without trades or keyword shows the plain name alone; two taps open two pages', async () => {
    const ref = inNavigator(<CompanyItemView company={new CompanyVM(3, '启衡电子', '启衡', 'https://x/l.png')} />);
    const row = screen.getByTestId('company-item');
    expect(within(row).queryAllByTestId('enterprise-tag')).toHaveLength(0);
    expect(row.querySelector('mark')).toBeNull();
    expect(row.querySelector('img')).toHaveAttribute('src', 'https://x/l.png');
    // Each click gets its own async `act`, so the updates of the first push are flushed before the
    // second tap is sent.
    await act(async () => void fireEvent.click(row));
    await act(async () => void fireEvent.click(row));
    // Home plus two pushed pages makes 3: a repeated tap on the same company is not merged.
    expect(ref.currentState!.routes).toHaveLength(3);
  });

  // Columns are the trades given, the labels expected, and the column's alignment. In the first
  // case the empty trade is dropped, so three trades give two labels.
  it.each([
    [['钢材', '', '物流'], ['钢材', '物流'], 'flex-start'],
    [[], [], 'center'],
  ])('CompanyListItem %j: labels %j, the name column at %s', (types, labels, justify) => {
    render(<CompanyListItem name="青岚新材" industryTypes={types} logo="" shortName="青岚" />);
    const row = screen.getByTestId('company-list-item');
    // The text column is the second child, after the logo; reordering the row's children breaks
    // this lookup.
    const column = row.children[1] as HTMLElement;
    expect(getComputedStyle(column).justifyContent).toBe(justify);
    expect(Array.from(column.querySelectorAll('span')).map((s) => s.textContent)).toEqual(labels);
    expect(getComputedStyle(within(row).getByTestId('enterprise-logo')).borderRadius).toBe('50%');
  });

  it('BusinessAssociationsItemView: "共0家企业", an empty box without logo, a tap opens its list titled with the name', async () => {
    const ref = inNavigator(
      <BusinessAssociationsItemView
        association={new BusinessAssociation(6, '四川省智能产业协会', '', 0)}
        keyword="智能"
      />,
    );
    const row = screen.getByTestId('association-item');
    expect(within(row).getByTestId('enterprise-tag')).toHaveTextContent('共0家企业');
    expect(row.querySelector('img')).toBeNull();
    await act(async () => void fireEvent.click(row));
    // Home plus the association's list page.
    expect(ref.currentState!.routes).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: '四川省智能产业协会' })).toBeInTheDocument();
  });
});
