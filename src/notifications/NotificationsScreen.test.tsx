import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform/platform';
import { FakePush } from '../platform/push/push.fake';
import { renderWithApp } from '../test/render';
import { ADMIN_NOTICES_KEY, DIAGNOSTICS_KEY } from './notificationPrefs';
import { NotificationsScreen } from './NotificationsScreen';
import { popupFlags } from './popupFlags';
import { openResultPopup, openWinningPopup } from './popups';

// No server: every notice source fails and the screen shows what is stored.
describe('NotificationsScreen', () => {
  it('with nothing stored: 0 messages, the empty card, the fresh record and the retry', async () => {
    installPlatform({ push: new FakePush({ token: null }) });
    await renderWithApp(() => <NotificationsScreen />);
    expect(await screen.findByText('0 important messages available')).toBeInTheDocument();
    expect(screen.getByText('No Notifications Yet')).toBeInTheDocument();
    const card = screen.getByTestId('setup-card');
    expect(within(card).getByText('Notification Setup Needs Attention')).toBeInTheDocument();
    // The card is first drawn from the empty record and the loaded one arrives later, so this line
    // has to be awaited. "Token: Missing" follows from the fake built with a null token.
    await vi.waitFor(() =>
      expect(card).toHaveTextContent('Permission: authorized • App: On • Token: Missing • Topics: Pending'),
    );
    expect(within(card).getByRole('button', { name: 'Retry Notification Setup' })).toBeEnabled();
  });

  it.each([
    ['healthy', true, 'Notifications Active', 'rgb(239, 255, 244)', 'rgb(46, 125, 50)'],
    ['unhealthy', false, 'Notification Setup Needs Attention', 'rgb(255, 244, 229)', 'rgb(230, 81, 0)'],
  ])('a %s set-up card has its own ground and border', async (_what, ok, title, ground, border) => {
    const record = { app_enabled: true, fcm_token_present: true, topics_subscribed: ok, last_error: ' ' };
    await platform.prefs.setString(DIAGNOSTICS_KEY, JSON.stringify(record));
    await renderWithApp(() => <NotificationsScreen />);
    const card = await screen.findByTestId('setup-card');
    expect(within(card).getByText(title)).toBeInTheDocument();
    expect(getComputedStyle(card).backgroundColor).toBe(ground);
    expect(getComputedStyle(card).borderTopColor).toBe(border);
  });

  it('lists notices in stored order, numbered, hiding a time that cannot be read', async () => {
    // The first entry covers the fallback for an empty body and the time format (14:07 reads 02:07
    // PM); the second has a time that does not parse, so its card ends after the body.
    await platform.prefs.setStringList(ADMIN_NOTICES_KEY, [
      JSON.stringify({ title: 'Admin notice', body: '', time: '2026-01-05T14:07:09.123456', data: {} }),
      JSON.stringify({ title: 'Office notice', body: 'Closed today', time: 'soon', data: {} }),
    ]);
    await renderWithApp(() => <NotificationsScreen />);
    const cards = await screen.findAllByTestId('notice-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      'Admin notice#1You have received a new update.05 Jan, 02:07 PM',
      'Office notice#2Closed today',
    ]);
  });
});

describe('popups', () => {
  it('close with their own button, and only as text', async () => {
    await renderWithApp(() => <div>page</div>);
    // The tags must come out literally: parsed as markup, the text found would be SUNRISE alone.
    const closed = openResultPopup({ market: '<b>SUNRISE</b>', session: 'CLOSE', number: '123-45-678' });
    expect(await screen.findByText('<b>SUNRISE</b>')).toBeInTheDocument();
    expect(screen.getByText('CLOSE SESSION')).toBeInTheDocument();
    // Pressed before the await below; awaited first, the popup would have nothing to close it.
    screen.getByRole('button', { name: '🔥 OK, GOT IT 🔥' }).click();
    await closed;
    expect(popupFlags.resultPopupVisible).toBe(false);
  });

  it('the winning popup shows the amount and its confetti layer takes no taps', async () => {
    await renderWithApp(() => <div>page</div>);
    const closed = openWinningPopup({ id: 'x', title: 'KALYAN', amount: 1250.5, date: '2026-01-05' });
    expect(await screen.findByTestId('winning-amount')).toHaveTextContent('₹1250.50');
    expect(screen.getByTestId('confetti')).toHaveStyle({ pointerEvents: 'none' });
    screen.getByRole('button', { name: 'Close' }).click();
    await closed;
  });
});
