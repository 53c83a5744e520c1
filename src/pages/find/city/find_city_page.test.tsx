/*
 * Drives the city page through a real navigator against a fake backend and checks which cities are
 * asked for and which letter blocks appear. Replies are held back or made to fail, so each test
 * decides when and how a request ends. The location provider is reset before each test because the
 * page reads the city from that shared instance.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocationProvider } from '../../../providers/location_provider';
import type { NavigatorState } from '../../../router/navigator';
import { Navigator } from '../../../router/navigator_view';
import { apiTestEnv } from '../../../test/api_test_env';
import { FakeBackend, type FakeReply } from '../../../test/fake_backend';
import { FindCityPage } from './find_city_page';

const env = apiTestEnv({ userId: 10001, isLogin: true });
beforeEach(() => LocationProvider.resetForTest());

const companies = (...names: string[]) =>
  FakeBackend.ok(names.map((companyName, i) => ({ companyId: i + 1, companyName })));
/**
 * Cities in the order they were requested, so one comparison covers both the count and the
 * sequence.
 */
const cityAsked = () =>
  env.backend.requestsTo('/api/v1/tq/company/byCity').map((r) => (r.body as { city: string }).city);

async function open() {
  const ref: { currentState: NavigatorState | null } = { currentState: null };
  render(<Navigator home={<div />} navigatorRef={ref} browserHistory={false} />);
  await act(async () => {
    void ref.currentState!.push(<FindCityPage />);
  });
}

describe('FindCityPage', () => {
  it("groups the city's enterprises; a new city reloads, the same city asks nothing, a late reply of the old city is dropped", async () => {
    const held: ((r: FakeReply) => void)[] = [];
    // Each request parks its resolver: held[0] belongs to 北京市 and held[1] to 上海市.
    env.backend.on('/api/v1/tq/company/byCity', () => new Promise<FakeReply>((r) => held.push(r)));
    await open();
    expect(screen.getByText('北京市')).toBeInTheDocument();
    await act(async () => LocationProvider.instance.setCity('上海市'));
    await act(async () => LocationProvider.instance.setCity('上海市'));
    expect(cityAsked()).toEqual(['北京市', '上海市']);
    // The newer request is answered first, so the old city's reply arrives last and would
    // overwrite the list if it were accepted.
    await act(async () => held[1]!(companies('上海青岚', 'Zeta')));
    await act(async () => held[0]!(companies('北京和禾')));
    const list = screen.getByTestId('city-company-list');
    // The blocks appear after the pinyin library has loaded as well, hence the wait with a long
    // timeout.
    await within(list).findByRole('region', { name: 'S' }, { timeout: 10_000 });
    expect(
      within(list)
        .getAllByRole('region')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['#', 'S']);
    expect(within(list).queryByText('北京和禾')).not.toBeInTheDocument();
  });

  it('no current city: "请选择城市" and no request; a failed request leaves only the end line', async () => {
    LocationProvider.instance.city = '';
    env.backend.on('/api/v1/tq/company/byCity', { networkError: true });
    await open();
    expect(screen.getByText('请选择城市')).toBeInTheDocument();
    expect(cityAsked()).toEqual([]);
    await act(async () => LocationProvider.instance.setCity('杭州市'));
    // An extra empty act lets the rejected request settle and the view update before the checks.
    await act(async () => {});
    expect(cityAsked()).toEqual(['杭州市']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(within(screen.getByTestId('city-company-list')).queryAllByRole('region')).toHaveLength(0);
  });
});
