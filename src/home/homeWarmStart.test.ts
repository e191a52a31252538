import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/clock.fake';

const fetchDashboard = vi.fn(() => Promise.resolve({ data: [] }));
const getWalletBalance = vi.fn(() => Promise.resolve('100'));
vi.mock('./dashboard', () => ({ fetchDashboard }));
vi.mock('../api/balance', async (actual) => ({
  ...(await actual<typeof import('../api/balance')>()),
  getWalletBalance,
}));

let clock: FakeClock;

// The module keeps its once-per-start flag; each case starts with a fresh copy.
async function fresh() {
  vi.resetModules();
  (await import('../platform/platform')).installPlatform({ clock });
  const warm = await import('./homeWarmStart');
  const balance = await import('../api/balance');
  return { ...warm, ...balance };
}

beforeEach(() => {
  fetchDashboard.mockClear();
  getWalletBalance.mockClear();
  clock = new FakeClock();
});

describe('the restored home screen started early', () => {
  it('asks once per start, and hands the reply over once', async () => {
    const { startHomeLoads, takeEarlyDashboard } = await fresh();
    startHomeLoads();
    startHomeLoads();
    expect(fetchDashboard).toHaveBeenCalledTimes(1);
    expect(getWalletBalance).toHaveBeenCalledTimes(1);
    expect(await takeEarlyDashboard()).toEqual({ data: [] });
    expect(takeEarlyDashboard()).toBeNull();
  });

  it.each([
    [
      'a reply asked for before the session ended',
      (m: Awaited<ReturnType<typeof fresh>>) => m.resetWalletBalance(),
    ],
    ['a reply older than its freshness', () => clock.advance(10_001)],
  ])('never hands over %s', async (_label, change) => {
    const m = await fresh();
    m.startHomeLoads();
    await change(m);
    expect(m.takeEarlyDashboard()).toBeNull();
  });

  it('has nothing to hand over when nothing was started', async () => {
    const { takeEarlyDashboard } = await fresh();
    expect(takeEarlyDashboard()).toBeNull();
  });
});
