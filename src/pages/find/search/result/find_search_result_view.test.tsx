/*
 * Renders the tabbed result view with generated results and checks the cards of the overall tab
 * against the panels of the single kinds. Small factories build raw JSON records, and the model's
 * own parser turns them into the result, so the tests cover parsing too. Cards and panels are both
 * looked up by their accessible title, through separate roles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchResultInfo } from '../../../../models/search_result_info';
import type { NavigatorState } from '../../../../router/navigator';
import { Navigator } from '../../../../router/navigator_view';
import { FindSearchResultView } from './find_search_result_view';

vi.setConfig({ testTimeout: 30_000 });

/**
 * The cover and the type can be overridden, to build a work without cover or one of another type.
 */
const work = (i: number, cover = `https://m/c${i}.jpg`, resourceType = 1) => ({
  resourceId: i,
  companyId: 1,
  index: 0,
  cover,
  content: `作品${i}智能`,
  resourceType,
  resourceUrl: `https://m/r${i}.mp4`,
  worksId: `w${i}`,
});
const company = (i: number) => ({
  companyId: i,
  companyName: `智能企业${i}`,
  shortName: '智能',
  companyLogo: '',
  companyDesc: '描述',
  tagInfoList: [],
});
const association = (i: number) => ({
  associationId: i,
  associationName: `智能商会${i}`,
  associationLogo: '',
  companyCount: i,
});
const project = (i: number, itemName = `智能项目${i}`, itemCover = `https://m/p${i}.jpg`) => ({
  itemId: `88${i}`,
  itemName,
  itemCover,
  itemStatus: 1,
});
/**
 * A default applies to undefined only, so passing null for the area really produces a tender
 * without one.
 */
const tender = (i: number, area: string | null = '浙江省') => ({
  id: `90${i}`,
  title: `智能招标${i}`,
  status: 1,
  statusDesc: '进行中',
  publishDate: '2025-06-01',
  deadline: '2025-12-31 18:00:00',
  tenderSource: 1,
  companyName: '招标方',
  companyId: 1,
  budget: '10万元',
  area,
});

/**
 * The letters stand for works, companies, associations, projects and tenders; a letter left out
 * gives an empty list.
 */
function info(counts: { w?: number; c?: number; a?: number; p?: number; t?: number }) {
  // Numbers from 1 up to the count: 3 gives [1, 2, 3], undefined gives [].
  const n = (k: number | undefined) => Array.from({ length: k ?? 0 }, (_, i) => i + 1);
  // Works, projects and tenders are mapped through arrow functions because map also passes the
  // index, which would otherwise land in their optional second parameter.
  return SearchResultInfo.fromJson({
    contextList: n(counts.w).map((i) => work(i)),
    companyList: n(counts.c).map(company),
    associationList: n(counts.a).map(association),
    itemList: n(counts.p).map((i) => project(i)),
    tenderList: n(counts.t).map((i) => tender(i)),
    type: 1,
  });
}

function show(result: SearchResultInfo) {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  const home = <FindSearchResultView keyword="智能" result={result} initialIndex={0} />;
  render(<Navigator home={home} navigatorRef={ref} browserHistory={false} />);
  return ref;
}

/**
 * Returns null for a missing card, so tests can assert its absence.
 */
const card = (title: string) => screen.queryByRole('region', { name: title });
/**
 * Panels of unselected tabs are hidden from the accessibility tree, so the lookup has to include
 * hidden ones.
 */
const panel = (title: string) =>
  screen.getAllByRole('tabpanel', { hidden: true }).find((p) => p.getAttribute('aria-label') === title)!;

describe('FindSearchResultView', () => {
  it('tenders only: the overall tab holds the tender card alone, the other kinds show the empty result', () => {
    show(info({ t: 1 }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '综合',
      '内容',
      '企业',
      '商协会',
      '项目',
      '招标',
    ]);
    // For each kind without hits the card is left out entirely, while its own tab still exists and
    // says that nothing matched.
    for (const title of ['内容', '企业', '商协会', '项目']) {
      expect(card(title)).toBeNull();
      expect(within(panel(title)).getByText('未搜索到匹配内容')).toBeInTheDocument();
    }
    expect(within(card('招标')!).getAllByTestId('tender-list-item')).toHaveLength(1);
    expect(within(panel('招标')).queryByText('未搜索到匹配内容')).toBeNull();
  });

  // The number is the largest count a card takes without the link: two works give none, three give
  // one.
  it.each([
    ['内容', 'w', 2],
    ['企业', 'c', 1],
    ['商协会', 'a', 1],
    ['项目', 'p', 2],
    ['招标', 't', 2],
  ] as const)('card %s (%s): no link at %i, the link one more', (title, key, limit) => {
    const { unmount } = render(
      <Navigator
        home={<FindSearchResultView keyword="智能" result={info({ [key]: limit })} initialIndex={0} />}
        browserHistory={false}
      />,
    );
    expect(within(card(title)!).queryByRole('button', { name: '查看全部' })).toBeNull();
    // The first view has to go, or the title would match two cards and the query would throw.
    unmount();
    show(info({ [key]: limit + 1 }));
    expect(within(card(title)!).getByRole('button', { name: '查看全部' })).toBeInTheDocument();
  });

  it('"查看全部" on the enterprise card selects tab 2', async () => {
    show(info({ c: 2 }));
    await act(async () => void fireEvent.click(within(card('企业')!).getByRole('button', { name: '查看全部' })));
    expect(screen.getByRole('tab', { name: '企业' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'false');
    // Hidden panels are not included here, so finding this one also proves that it is the visible
    // panel.
    expect(within(screen.getByRole('tabpanel', { name: '企业' })).getAllByTestId('company-item')).toHaveLength(2);
  });

  it('a work without cover shows its media address, a video its mark; a project without name is its box alone', () => {
    // The work has an empty cover and type 2, the first project has neither name nor cover, and
    // the tender's area is null; the second project is the ordinary case for comparison.
    const result = SearchResultInfo.fromJson({
      contextList: [work(1, '', 2)],
      companyList: [],
      associationList: [],
      itemList: [project(1, '', ''), project(2)],
      tenderList: [tender(1, null)],
      type: 1,
    });
    show(result);
    const works = card('内容')!;
    expect(works.querySelector('img')).toHaveAttribute('src', 'https://m/r1.mp4');
    // The mark is hidden from assistive technology, so it is found by selector and not by role.
    expect(works.querySelector('[data-testid="fsr-content-item"] span[aria-hidden="true"]')).not.toBeNull();
    // Matches come in document order, which puts the nameless project first, as in the list above.
    const [noName, named] = within(card('项目')!).getAllByTestId('project-cell');
    expect(noName!.textContent).toBe('');
    expect(noName!.querySelector('img')).toBeNull();
    expect(named!.textContent).toBe('智能项目2');
    // No area: no area chip, the budget still shown.
    const row = within(card('招标')!).getByTestId('tender-list-item');
    expect(within(row).getAllByText(/预算/)).toHaveLength(1);
    expect(within(row).queryByText('浙江省')).toBeNull();
    expect(row).toHaveTextContent('招标单位：招标方');
  });
});
