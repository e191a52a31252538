/*
 * Checks the charts list from the request up to the opened chart, against a development server
 * whose replies and faults are set through control. fetchChartMarkets and applySearch are first
 * tested directly, for the reply shapes they accept and the names they match; the rendered screen
 * then shows both at work behind the search box. Each test starts with a fixed clock and a stored
 * user token, because both end up in the request's query.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlOps } from '../../devserver/control';
import type { JsonMap } from '../api/replies';
import { FakeClock } from '../platform/clock/clock.fake';
import { config } from '../platform/config/config';
import { installPlatform, platform } from '../platform/platform';
import type { FakeWebViews } from '../platform/webview/webview.fake';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { MarketChartsScreen } from './MarketChartsScreen';
import { applySearch, fetchChartMarkets } from './MarketChartsScreenState';

const ctx = withDevServer();
/**
 * Changes the server's state by a direct call, so it adds no HTTP request of its own. ctx.server
 * is read at call time, inside the function, and not while the module loads.
 */
const control = (name: string, body: Record<string, unknown>) => controlOps[name](ctx.server.state, body);

/**
 * The second record has name but no game_name, so it covers the fallback for a market's title.
 */
const LIST: JsonMap[] = [
  { id: '11', game_name: 'Sunrise Day', open_time: '10:00:00' },
  { id: '12', name: 'Kalyan Night' },
  { id: '13', game_name: 'Time Bazar' },
];

beforeEach(async () => {
  // Months count from 0, so 11 is December. The 250 ms matter: the query's last value must carry
  // the full millisecond time.
  installPlatform({ clock: new FakeClock(new Date(2026, 11, 26, 9, 0, 0, 250)) });
  await platform.prefs.setString('user_token', '101');
});

describe('the charts list request', () => {
  it('asks the dashboard GET with its keys in order and takes GameResultModel as sent', async () => {
    control('setMarkets', { markets: LIST, listKey: 'GameResultModel' });
    expect(await fetchChartMarkets()).toEqual(LIST);
    const [req] = ctx.server.state.requests;
    expect(req.method).toBe('GET');
    expect(req.file).toBe('user_play.php');
    // Compared as a list of pairs, so a changed order or a repeated key fails as well as a wrong
    // value.
    expect(req.query).toEqual([
      ['tk', config.clientToken],
      ['user_token', '101'],
      ['fetch_game_result_with_datetime', '1'],
      ['_', String(new Date(2026, 11, 26, 9, 0, 0, 250).getTime())],
    ]);
  });

  // Only an absent or null GameResultModel lets result take its place. An object there is neither,
  // so it blocks the fallback and gives an empty list even though result holds all three markets.
  // A list under data is not looked at.
  it.each<[string, Record<string, unknown>, JsonMap[]]>([
    ['result when GameResultModel is absent', { markets: LIST, listKey: 'result' }, LIST],
    [
      'result when GameResultModel is null',
      { markets: LIST, listKey: 'result', extra: { GameResultModel: null } },
      LIST,
    ],
    [
      'nothing when GameResultModel is an object',
      { markets: LIST, listKey: 'result', extra: { GameResultModel: { a: 1 } } },
      [],
    ],
    ['nothing when only data holds the list', { markets: LIST, listKey: 'data' }, []],
    ['nothing when the entry is text', { markets: [], listKey: 'result', extra: { result: 'none' } }, []],
  ])('takes %s', async (_what, setup, expected) => {
    control('setMarkets', setup);
    expect(await fetchChartMarkets()).toEqual(expected);
  });

  it('answers an empty list when no base answers', async () => {
    // The two bases fail in different ways, one by a dropped connection and one by status 500, and
    // the caller still gets an empty list instead of a rejection.
    control('fault', { base: 'a', mode: 'reset' });
    control('fault', { base: 'b', mode: 'status', status: 500 });
    expect(await fetchChartMarkets()).toEqual([]);
  });
});

describe('searching the charts list', () => {
  const all: JsonMap[] = [
    { game_name: 'Sunrise Day' },
    { game_name: 'SUNDAY SPECIAL' },
    { name: 'Kalyan Night' },
    { game_name: 'Time Bazar', name: 'ignored' },
    { id: 'no name' },
    { game_name: 42 },
  ];
  // The query is not trimmed: a single space finds the four names that contain one, and " day"
  // finds "Sunrise Day" but not "SUNDAY SPECIAL". The id "no name" is not searched, name counts
  // only when game_name is missing, and the number 42 is matched as text.
  it.each([
    ['', 6],
    ['sun', 2],
    ['SUN', 2],
    ['night', 1],
    [' ', 4],
    [' day', 1],
    ['ignored', 0],
    ['42', 1],
    ['zzz', 0],
  ])('%j finds %i', (query, count) => {
    expect(applySearch(all, query)).toHaveLength(count);
  });
});

describe('the charts screen', () => {
  async function open() {
    control('setMarkets', { markets: LIST, listKey: 'GameResultModel' });
    const app = await renderWithApp(() => <MarketChartsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('chart-market-card')).toHaveLength(3));
    return app;
  }
  // A function, so each use looks the field up afresh after a render.
  const search = () => screen.getByRole('textbox', { name: 'Search Market' });

  it('lists every market, filters by the search and clears it', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('MARKET CHARTS');
    const first = screen.getAllByTestId('chart-market-card')[0];
    expect(first).toHaveTextContent('S');
    expect(first).toHaveTextContent('SUNRISE DAY');
    expect(first).toHaveTextContent('Live Updates');
    expect(within(first).getByRole('button', { name: 'JODI CHART' })).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'PANEL CHART' })).toBeInTheDocument();

    fireEvent.change(search(), { target: { value: 'kal' } });
    expect(screen.getAllByTestId('chart-market-card')).toHaveLength(1);
    fireEvent.change(search(), { target: { value: 'qqq' } });
    expect(screen.getByText('No Market Found')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(screen.getAllByTestId('chart-market-card')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('drops line breaks from a pasted search', async () => {
    await open();
    // The break is removed, not turned into a space, so the two words run together.
    fireEvent.change(search(), { target: { value: 'time\nbazar' } });
    expect(search()).toHaveValue('timebazar');
  });

  it('shows the empty text when the list cannot be loaded', async () => {
    // With both bases down the list comes back empty, which shows the same text as a search
    // without hits. open() would not do here, as it waits for three cards.
    control('fault', { base: 'a', mode: 'reset' });
    control('fault', { base: 'b', mode: 'reset' });
    await renderWithApp(() => <MarketChartsScreen />);
    expect(await screen.findByText('No Market Found')).toBeInTheDocument();
  });

  it('opens a market’s panel chart with the translated title', async () => {
    await open();
    // Index 1 is the record without game_name, so the title comes from its name and the address
    // from its id, 12.
    const kalyan = screen.getAllByTestId('chart-market-card')[1];
    fireEvent.click(within(kalyan).getByRole('button', { name: 'PANEL CHART' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'KALYAN NIGHT PANEL CHART' }),
    ).toBeInTheDocument();
    expect((platform.webViews as FakeWebViews).last.lastLoad).toBe(
      `${ctx.server.base('a')}panelchart.php?id=12`,
    );
  });
});
