import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CycleJodiScreen } from './jodi/CycleJodiScreen';
import { FullSangamScreen } from './sangam/FullSangamScreen';
import { JodiDigitScreen } from './jodi/JodiDigitScreen';
import { button, input, openGameScreen, rows, setupGameScreens, type } from './gameScreens.testkit';

// Every render of a points input, by its label, and of the frame (so of the whole screen);
// grid cells count themselves under VITE_COUNT_RENDERS.
const renders = vi.hoisted(() => ({ fields: new Map<string, number>(), frame: 0 }));

vi.mock('./frame/PointsInput', async (importOriginal) => {
  const real = await importOriginal<typeof import('./frame/PointsInput')>();
  return {
    PointsInput(props: Parameters<typeof real.PointsInput>[0]) {
      const label = String((props.slotProps?.htmlInput as { 'aria-label'?: string })?.['aria-label']);
      renders.fields.set(label, (renders.fields.get(label) ?? 0) + 1);
      return real.PointsInput(props);
    },
  };
});

vi.mock('./frame/GameScreenFrame', async (importOriginal) => {
  const real = await importOriginal<typeof import('./frame/GameScreenFrame')>();
  return {
    ...real,
    GameScreenFrame(props: Parameters<typeof real.GameScreenFrame>[0]) {
      renders.frame += 1;
      return real.GameScreenFrame(props);
    },
  };
});

const kit = setupGameScreens({ minBid: '10' });

/** The renders `act` causes, by field label, with the frame's under "frame". */
async function rendersOf(act: () => void | Promise<void>) {
  const fields = new Map(renders.fields);
  const frame = renders.frame;
  await act();
  const counts: Record<string, number> = {};
  for (const [label, n] of renders.fields) {
    const more = n - (fields.get(label) ?? 0);
    if (more > 0) counts[label] = more;
  }
  if (renders.frame > frame) counts.frame = renders.frame - frame;
  return counts;
}

describe('a keystroke re-renders the field it changes', () => {
  it('in one of the hundred jodi cells: that cell alone, the total following', async () => {
    vi.stubEnv('VITE_COUNT_RENDERS', '1');
    const cells: Record<string, number> = {};
    (globalThis as { __renderCounts?: Record<string, number> }).__renderCounts = cells;
    await openGameScreen(kit, JodiDigitScreen);
    for (const [label, text] of [
      ['Points on 05', '1'],
      ['Points on 05', '15'],
      ['Points on 99', '5'],
    ]) {
      cells.pointsCell = 0;
      expect(await rendersOf(() => type(label, text))).toEqual({});
      expect(cells.pointsCell).toBe(1);
    }
    expect(document.querySelector('[data-testid="bottom-bar-texts"]')).toHaveTextContent('₹20');
    vi.unstubAllEnvs();
  });

  it('in the points field under all 220 suggestions', async () => {
    await openGameScreen(kit, FullSangamScreen);
    type('Open Pana', '1');
    type('Open Pana', '');
    expect(document.querySelectorAll('[data-testid="suggestion"]')).toHaveLength(220);
    fireEvent.focus(input('Points'));
    expect(await rendersOf(() => type('Points', '2'))).toEqual({ Points: 1 });
    expect(await rendersOf(() => type('Points', '25'))).toEqual({ Points: 1 });
  });

  it('in the points field over a hundred listed rows', async () => {
    await openGameScreen(kit, CycleJodiScreen);
    type('Open Anks:', '0123456789');
    type('Close Anks:', '9876543210');
    type('Enter Pts:', '10');
    fireEvent.click(button('GENERATE JODIS'));
    await waitFor(() => expect(rows()).toHaveLength(100));
    expect(await rendersOf(() => type('Enter Pts:', '2'))).toEqual({ 'Enter Pts:': 1 });
    expect(await rendersOf(() => type('Open Anks:', '5'))).toEqual({ 'Open Anks:': 1 });
  });
});
