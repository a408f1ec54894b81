import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { DiscountsAndLoyalty } from '@/ordering/DiscountsAndLoyalty';
import { earningText, groupIndian, historyDate, historyPoints, loyaltyProgress } from '@/ordering/loyalty';
import { SimpleLayout } from '@/ordering/SimpleLayout';
import { clearAuthToken, saveAuthToken } from '@/storage';

describe('tier and progress', () => {
  test.each<[string, number, { tier: string; points_needed: number } | null, number, number]>([
    ['800 with Gold 700 away', 800, { tier: 'Gold', points_needed: 700 }, 1, 0.3],
    ['exactly 3000 at the top', 3000, null, 3, 1],
    ['0 with Silver 500 away', 0, { tier: 'Silver', points_needed: 500 }, 0, 0],
    ['450 with Silver 50 away', 450, { tier: 'Silver', points_needed: 50 }, 0, 0.9],
  ])('lifetime %s', (_case, lifetime, next, tierIndex, progress) => {
    const result = loyaltyProgress({ lifetime_points: lifetime, next_tier: next });
    expect(result.tierIndex).toBe(tierIndex);
    expect(result.progress).toBeCloseTo(progress);
  });

  test.each<[unknown, string]>([
    [0.05, 'You earn a point for every ₹20'],
    [0.1, 'You earn a point for every ₹10'],
    [undefined, 'You earn a point for every ₹10'],
    [0.3, 'You earn a point for every ₹3'],
    [1, 'You earn 1 point per ₹1'],
    [2.5, 'You earn 2.5 points per ₹1'],
    [3, 'You earn 3 points per ₹1'],
  ])('an earning rate of %p reads "%s…"', (rate, start) => {
    expect(earningText(rate)).toBe(`${start} you spend here. Points are counted when an order is paid for.`);
  });

  test.each<[number, string]>([
    [123456, '1,23,456'],
    [999, '999'],
    [1000, '1,000'],
    [12345678, '1,23,45,678'],
  ])('%p is written %s', (value, text) => {
    expect(groupIndian(value)).toBe(text);
  });

  test('history rows: points with a plus above 0 only, and a day with its short month', () => {
    expect([historyPoints(1500), historyPoints(0), historyPoints(-20)]).toEqual(['+1500', '0', '-20']);
    expect(historyDate(new Date(2025, 0, 5, 12).toISOString())).toBe('5 Jan');
    expect([historyDate('not a date'), historyDate(undefined)]).toEqual(['', '']);
  });
});

describe('the loyalty screen', () => {
  afterEach(async () => {
    jest.restoreAllMocks();
    await clearAuthToken();
  });

  const open = (params: object) => renderScreen('DiscountsAndLoyalty', DiscountsAndLoyalty, params);

  const summary = {
    enabled: true,
    outlet_name: 'Spice Route',
    tier: 'Silver',
    points_balance: 123456,
    lifetime_points: 800,
    next_tier: { tier: 'Gold', points_needed: 700 },
    points_per_rupee: 0.1,
  };

  function loyaltyServer(answers: { summary?: FakeAnswer; history?: FakeAnswer }) {
    return installFakeApi((url) =>
      url.pathname === '/loyalty/me/history'
        ? (answers.history ?? { body: [] })
        : (answers.summary ?? { body: summary }),
    );
  }

  test('shows the tier, balance, progress note and history', async () => {
    await saveAuthToken('tok');
    loyaltyServer({
      history: {
        body: [
          { id: 'h1', points: 25, order_amount: 249.6, created_at: '2025-03-05T10:00:00Z' },
          { id: 'h2', points: 10 },
        ],
      },
    });
    open({ outletId: 'o1', outletName: '' });
    expect(await screen.findByText('1,23,456')).toBeTruthy();
    expect(screen.getByText('Spice Route')).toBeTruthy();
    expect(screen.getByText('700 more points for Gold.')).toBeTruthy();
    expect(screen.getByLabelText('Progress to the next tier').props['aria-valuenow']).toBe(30);
    expect(screen.getByText('Order of ₹250')).toBeTruthy();
    expect(screen.getByText('Points added')).toBeTruthy();
    expect(screen.getByText('+25')).toBeTruthy();
  });

  test('opened without an outlet it says so and asks nothing', async () => {
    const api = loyaltyServer({});
    open({});
    expect(await screen.findByText('Open this from a restaurant to see your points there.')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  test.each<[string, boolean, { summary?: FakeAnswer; history?: FakeAnswer }, string]>([
    ['not signed in', false, {}, 'Sign in to see the points you have earned here.'],
    [
      'the history failing while the summary loads',
      true,
      { history: { status: 500, body: { detail: 'History is down' } } },
      'History is down',
    ],
    ['an answer without a body', true, { summary: { status: 502 } }, 'Status 502'],
    [
      'a scheme that is off',
      true,
      { summary: { body: { ...summary, enabled: false } } },
      'Spice Route does not run a points scheme. Nothing to collect here yet.',
    ],
  ])('%s', async (_case, signedIn, answers, text) => {
    if (signedIn) await saveAuthToken('tok');
    loyaltyServer(answers);
    open({ outletId: 'o1' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('How you earned them')).toBeNull();
  });
});

describe('the plain frame', () => {
  const panelTop = (top: number) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SimpleLayout title="Loyalty">
          <Text>Points</Text>
        </SimpleLayout>
      </SafeAreaProvider>,
    );
    const back = StyleSheet.flatten(screen.getByTestId('back-button').props.style);
    const panel = StyleSheet.flatten(screen.getByTestId('simple-layout-panel').props.style);
    return { panel: panel.top as number, backBottom: (back.top as number) + (back.height as number) };
  };

  test.each([0, 24, 59])('the panel starts below the back button under a status bar %p high', (inset) => {
    const { panel, backBottom } = panelTop(inset);
    expect(panel).toBeGreaterThan(backBottom);
    // Where the header fits, the panel keeps its place 90 design units (scaled to the window) down.
    const { width, height } = Dimensions.get('window');
    if (inset === 0) expect(panel).toBeCloseTo((Math.max(width, height) / 812) * 90);
  });
});
