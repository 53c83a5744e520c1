/*
 * Taps a row and checks the address of the page it would open, for several tender sources, to pin
 * down that the source does not change the destination.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TenderItemModel } from '../../models/tender';
import { RouterUtil } from '../../router/router_util';
import { config } from '../../config';
import { TenderItemRows } from './tender_item_rows';

// An empty navigator is enough, because the `push` that would use it is replaced by a spy.
vi.mock('../../router/navigator_context', () => ({ useNavigator: () => ({}) }));
afterEach(() => vi.restoreAllMocks());

const tender = (id: string, title: string, tenderSource: number) =>
  new TenderItemModel(id, title, 1, '进行中', '2025-06-01', '2025-12-31 00:00:00', tenderSource, '澜图', 1, '10万元');

describe('TenderItemRows', () => {
  it.each([
    ['an app tender', '9001', 2],
    ['a row that says it is a bulletin', '9002', 3],
    ['an unknown source', '9003', 0],
  ])('%s opens the app tender page, "/tender/" and the id', (_, id, source) => {
    const push = vi.spyOn(RouterUtil, 'push').mockResolvedValue(undefined);
    render(<TenderItemRows list={[tender(id, `招标 ${id}`, source)]} showTenderee />);
    fireEvent.click(screen.getByText(`招标 ${id}`));
    // The second argument of `push` is the page element; its url is read from the props without
    // rendering the web view.
    const page = push.mock.calls[0]![1];
    const url = isValidElement<{ url: string }>(page) ? page.props.url : '';
    expect(url.endsWith(`#/tender/${id}`)).toBe(true);
    expect(url.startsWith(config.h5Base.replace(/#$/, ''))).toBe(true);
  });
});
