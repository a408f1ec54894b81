import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registerScreenPreload } from '@/components/screenPreload';
import { loadFonts } from '@/theme/fonts';

import { SPLASH_MIN_DURATION_MS, SplashScreen } from '../SplashScreen';

jest.mock('@/theme/fonts', () => ({ ...jest.requireActual('@/theme/fonts'), loadFonts: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(loadFonts).mockClear();
});
afterEach(() => jest.useRealTimers());

/** Two frames: the loaded picture is on the screen by then. */
const TWO_FRAMES_MS = 40;

describe('SplashScreen', () => {
  // Nothing is stored, so the restore ends in a moment with "Onboarding".
  test.each([
    ['the faces are ready before the minimum', 300, SPLASH_MIN_DURATION_MS],
    ['the faces take longer than the minimum', 4000, 4000],
  ])('is drawn at once and leads on when %s', async (_case, fontsReadyAt, leavesAt) => {
    let fontsReady!: () => void;
    jest.mocked(loadFonts).mockReturnValue(new Promise<void>((done) => (fontsReady = done)));
    const replace = jest.fn();

    render(<SplashScreen navigation={{ replace } as never} route={{ key: 'Splash', name: 'Splash' }} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The faces are asked for once the picture is on the screen, so that they do not hold it back.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(loadFonts).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('splash-picture'), 'load'));
    expect(loadFonts).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(TWO_FRAMES_MS));
    expect(loadFonts).toHaveBeenCalled();
    setTimeout(() => fontsReady(), fontsReadyAt - 100 - TWO_FRAMES_MS);

    await act(() => jest.advanceTimersByTimeAsync(leavesAt - 101 - TWO_FRAMES_MS));
    expect(replace).not.toHaveBeenCalled();
    // A wait of nothing is still a timer, which the fake clock runs a millisecond on.
    await act(() => jest.advanceTimersByTimeAsync(2));
    expect(replace).toHaveBeenCalledWith('Onboarding');
  });

  test('fetches the code of the screen it leads to once its picture is there, and waits for it', async () => {
    jest.mocked(loadFonts).mockResolvedValue();
    let codeHere!: () => void;
    const preload = jest.fn(() => new Promise<void>((done) => (codeHere = done)));
    registerScreenPreload('Onboarding', preload);
    const replace = jest.fn();

    render(<SplashScreen navigation={{ replace } as never} route={{ key: 'Splash', name: 'Splash' }} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(preload).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('splash-picture'), 'load'));
    await act(() => jest.advanceTimersByTimeAsync(TWO_FRAMES_MS));
    expect(preload).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MIN_DURATION_MS + 1000));
    expect(replace).not.toHaveBeenCalled();
    await act(async () => codeHere());
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(replace).toHaveBeenCalledWith('Onboarding');
  });
});
