/*
 * Drives the association and trade pickers through a real Navigator, from opening a sheet to
 * confirming or leaving it. The filter is checked as a plain function; the sheets are opened
 * inside act, worked with clicks and typing, and read back through their checkboxes. What the
 * cases pin down is the contract with the caller: a choice arrives only through onConfirm, as a
 * new set, and the set passed in keeps its content.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AssociationDTO } from '../../../../api/association/association_dto';
import { TagDTO } from '../../../../api/tag/tag_dto';
import type { NavigatorState } from '../../../../router/navigator';
import { Navigator } from '../../../../router/navigator_view';
import { filterAssociations, showAssociationSelector, showTagSelector } from './selector_sheets';

const ASSOCIATIONS = [
  new AssociationDTO('1', '浙江省智能制造商会'),
  new AssociationDTO('6', 'ABC智造联盟'),
  new AssociationDTO('7', '长三角 ABC 联合会'),
];

/**
 * Rendering fills the ref before render returns, so the state can be read at once; the sheets are
 * then opened on it.
 */
function mount(): NavigatorState {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<p>home page</p>} navigatorRef={ref} browserHistory={false} />);
  return ref.currentState!;
}

/**
 * Labels come in row order, which makes the comparisons below depend on the order of the offered
 * list as well as on its content.
 */
const names = () => screen.queryAllByRole('checkbox').map((b) => b.getAttribute('aria-label'));
const ticked = () => screen.queryAllByRole('checkbox', { checked: true }).map((b) => b.getAttribute('aria-label'));

describe('filterAssociations', () => {
  // The row with a leading space pins that the text is not trimmed: only the name with a space
  // before ABC contains it. Empty text must keep all three names.
  it.each([
    ['abc', ['ABC智造联盟', '长三角 ABC 联合会']],
    [' abc', ['长三角 ABC 联合会']],
    ['', ASSOCIATIONS.map((a) => a.associationName)],
    ['无', []],
  ])('%j keeps %j', (text, expected) => {
    expect(filterAssociations(ASSOCIATIONS, text).map((a) => a.associationName)).toEqual(expected);
  });
});

describe('AssociationSelector', () => {
  it('ticks survive a cleared search; "确定" hands back a new set, the caller\'s stays as it was', async () => {
    const nav = mount();
    // Kept in a variable so that it can be compared after the taps; a sheet that toggled ids in
    // the caller's set would show up here.
    const page = new Set(['1']);
    let confirmed: Set<string> | undefined;
    act(() =>
      showAssociationSelector(nav, {
        associations: ASSOCIATIONS,
        selectedIds: page,
        onConfirm: (s) => (confirmed = s),
      }),
    );
    const user = userEvent.setup();
    const search = screen.getByLabelText('搜索商协会');
    await user.type(search, 'abc');
    expect(names()).toEqual(['ABC智造联盟', '长三角 ABC 联合会']);
    // Ticks 6 while the filter hides the row of 1, so the sheet holds a tick that has no row on
    // screen.
    await user.click(screen.getByText('ABC智造联盟'));
    await user.clear(search);
    expect(names()).toHaveLength(3);
    expect(ticked()).toEqual(['浙江省智能制造商会', 'ABC智造联盟']);
    expect([...page]).toEqual(['1']);
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The order is that of insertion: 1 was there from the start, 6 was added by the tap.
    expect([...confirmed!]).toEqual(['1', '6']);
    expect(screen.queryByLabelText('搜索商协会')).toBeNull();
  });

  it('"取消" and a tap outside change nothing; tapping a row twice leaves the set as it was', async () => {
    const nav = mount();
    let confirmed: Set<string> | undefined;
    const user = userEvent.setup();
    act(() =>
      showAssociationSelector(nav, {
        associations: ASSOCIATIONS,
        selectedIds: new Set(['1']),
        // The variable is assigned nowhere else, so its staying undefined proves that the callback
        // did not run.
        onConfirm: (s) => (confirmed = s),
      }),
    );
    await user.click(screen.getByText('ABC智造联盟'));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(confirmed).toBeUndefined();

    act(() =>
      showAssociationSelector(nav, {
        associations: ASSOCIATIONS,
        selectedIds: new Set(['1']),
        onConfirm: (s) => (confirmed = s),
      }),
    );
    // The second sheet starts from its own selectedIds; the tick given to 6 before "取消" must not
    // reappear.
    expect(ticked()).toEqual(['浙江省智能制造商会']);
    await user.click(screen.getByText('ABC智造联盟'));
    await user.click(screen.getByText('ABC智造联盟'));
    // Several routes may have a barrier in the document; the last one is tapped, as the sheet was
    // opened last.
    await user.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(confirmed).toBeUndefined();
    expect(screen.queryByLabelText('搜索商协会')).toBeNull();
  });

  it('grows while its search has focus, animated, and shrinks back to 380', async () => {
    const nav = mount();
    act(() =>
      showAssociationSelector(nav, { associations: ASSOCIATIONS, selectedIds: new Set(), onConfirm: () => {} }),
    );
    const sheet = screen.getByTestId('association-sheet');
    // The height is an inline style, while the transition comes from the stylesheet and is
    // therefore read as a computed style.
    expect([sheet.style.height, getComputedStyle(sheet).transition]).toEqual(['380px', 'height 300ms']);
    act(() => screen.getByLabelText('搜索商协会').focus());
    // The viewport's height less the top inset and 56 (jsdom keeps env() only roughly).
    expect(sheet.style.height).toMatch(/^calc\(.*safe-area-inset-top/);
    act(() => screen.getByLabelText('搜索商协会').blur());
    expect(sheet.style.height).toBe('380px');
  });
});

describe('TagSelector', () => {
  it('no tick + "确定" hands back an empty set; an empty list shows the header only', async () => {
    const nav = mount();
    let confirmed: Set<number> | undefined;
    const user = userEvent.setup();
    act(() =>
      showTagSelector(nav, {
        tags: [new TagDTO(1, '智能制造'), new TagDTO(3, '机械设备')],
        selectedIds: new Set([3]),
        onConfirm: (s) => (confirmed = s),
      }),
    );
    expect(screen.getByRole('heading', { name: '选择行业' })).toBeTruthy();
    // 3 is ticked from the start, so a single tap takes it out and leaves nothing chosen.
    await user.click(screen.getByText('机械设备'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect([...confirmed!]).toEqual([]);

    act(() => showTagSelector(nav, { tags: [], selectedIds: new Set([3]), onConfirm: (s) => (confirmed = s) }));
    expect(names()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '确定' }));
    // With no rows there is nothing to untick, so the preselected 3 comes back although it was
    // never shown.
    expect([...confirmed!]).toEqual([3]);
  });
});
