/*
 * Opens the language screen over a route that shows one translated label, then follows a choice to
 * its effects: the value the screen closes with, the saved preference, the active language and the
 * label underneath. The promise returned by the push carries the screen's result, true after a
 * choice and undefined after the back arrow.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTranslation } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { i18next, initI18n, setLanguage } from '../common/i18n';
import { navigatorKey } from '../common/navigator/navigator';
import { platform } from '../platform/platform';
import { renderWithApp } from '../test/render';
import { LanguageScreen } from './LanguageScreen';

/** A screen below that shows one translated label, as the login screen does. */
function Below() {
  const { t } = useTranslation();
  return <p data-testid="below">{t('mobile_number')}</p>;
}

/**
 * The optional step runs after the app has rendered and before the push, so the language screen's
 * first render already uses the language set there.
 */
async function openLanguages(before?: () => Promise<void>) {
  const user = userEvent.setup();
  await renderWithApp(() => <Below />);
  await before?.();
  let result!: Promise<boolean | undefined>;
  act(() => {
    // The callback of act runs at once, so result is set before it is used below.
    result = navigatorKey.push(() => <LanguageScreen />);
  });
  await screen.findByRole('heading', { level: 1 });
  // Filtering by the lang attribute leaves out the back arrow, which is a button too.
  const cards = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('lang'));
  const card = (title: string) => cards().find((c) => within(c).queryByText(title) !== null)!;
  // The pending result travels inside an object. Returned bare from an async function it would be
  // awaited, and that would wait for a screen nobody has closed yet.
  return { user, result, cards, card };
}

/**
 * The tick sits inside the button that carries lang, so its nearest such ancestor names the marked
 * language.
 */
const marked = () =>
  screen.getAllByTestId('language-selected').map((icon) => icon.closest('[lang]')!.getAttribute('lang'));

describe('LanguageScreen', () => {
  it('shows the nine languages in order, English marked by default', async () => {
    const s = await openLanguages();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Select Language');
    expect(s.cards().map((c) => c.getAttribute('lang'))).toEqual([
      'en',
      'hi',
      'gu',
      'mr',
      'ta',
      'te',
      'kn',
      'or',
      'bho',
    ]);
    // Text content joins flag, title and subtitle without blanks. English has a translated
    // subtitle, the others a fixed one.
    expect(s.card('English')).toHaveTextContent('🇺🇸EnglishDefault');
    expect(s.card('தமிழ்')).toHaveTextContent('🇮🇳தமிழ்Tamil');
    expect(marked()).toEqual(['en']);
  });

  it('marks only the Hindi card while Hindi is active, with its labels in Hindi', async () => {
    await openLanguages(() => act(() => setLanguage('hi')));
    expect(marked()).toEqual(['hi']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('भाषा चुनें');
    // The lang attribute is on the button inside the card, while border and elevation belong to
    // the card, hence the climb.
    const hindi = document.querySelector('[lang="hi"]')!.closest('.MuiCard-root')!;
    const english = document.querySelector('[lang="en"]')!.closest('.MuiCard-root')!;
    expect(hindi).toHaveClass('MuiPaper-elevation4');
    expect(hindi).toHaveStyle({ border: '2px solid #202124' });
    expect(english).toHaveClass('MuiPaper-elevation1');
  });

  it.each([
    ['Hindi', 'हिंदी', 'hi', 'मोबाइल नंबर'],
    ['Tamil', 'தமிழ்', 'ta', 'Mobile Number'], // no Tamil text for this label: English stands in
    ['the active English again', 'English', 'en', 'Mobile Number'],
  ])('choosing %s saves it, switches the app and closes with true', async (_what, title, code, label) => {
    const s = await openLanguages();
    await s.user.click(s.card(title));
    await expect(act(() => s.result)).resolves.toBe(true);
    expect(await platform.prefs.getString('locale')).toBe(code);
    expect(i18next.language).toBe(code);
    // The route below was never rebuilt by hand; its translation hook renders it again when the
    // language switches.
    await waitFor(() => expect(screen.getByTestId('below')).toHaveTextContent(label));
    expect(navigatorKey.routes()).toHaveLength(1);
  });

  it('keeps the choice for the next start', async () => {
    const s = await openLanguages();
    await s.user.click(s.card('தமிழ்'));
    await act(() => s.result);
    // Switching through i18next directly bypasses the saving in setLanguage, so the stored choice
    // is still Tamil and the next start has to bring it back.
    await act(() => i18next.changeLanguage('en'));
    await expect(act(() => initI18n())).resolves.toBe('ta');
    expect(i18next.t('select_language')).toBe('மொழியைத் தேர்ந்தெடுக்கவும்');
  });

  it('gives no result when left with the back arrow', async () => {
    const s = await openLanguages();
    await s.user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(act(() => s.result)).resolves.toBeUndefined();
    expect(await platform.prefs.getString('locale')).toBeNull();
    expect(i18next.language).toBe('en');
  });
});
