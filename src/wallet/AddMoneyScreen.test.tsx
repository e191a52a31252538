/*
 * Pastes malformed amounts into the rendered add-money screen, opened over a plain route for a
 * stored user token, and checks that the field keeps its earlier value.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWalletBalance } from '../api/balance';
import { platform } from '../platform/platform';
import { withDevServer } from '../test/devserver';
import { renderWithApp } from '../test/render';
import { AddMoneyScreen } from './AddMoneyScreen';

withDevServer();

beforeEach(async () => {
  resetWalletBalance();
  await platform.prefs.setString('user_token', '101');
});

async function openScreen() {
  const app = await renderWithApp(() => <div>below</div>);
  act(() => void app.navigator.push(() => <AddMoneyScreen />));
  // Typing starts only once the loaded balance is on the screen.
  await waitFor(() => expect(screen.getByTestId('balance-text')).toHaveTextContent('₹ 1250'));
  return screen.getByLabelText('Enter Amount', { selector: 'input' });
}

describe('the add-money amount', () => {
  it.each(['12.5', '-50', '₹500'])('keeps what it held when %j is pasted', async (pasted) => {
    const user = userEvent.setup();
    const amount = await openScreen();
    await user.type(amount, '500');
    // The triple click selects the whole 500, so the paste would replace it; a refused paste must
    // leave 500, not an empty field.
    await user.tripleClick(amount);
    await user.paste(pasted);
    expect(amount).toHaveValue('500');
  });
});
