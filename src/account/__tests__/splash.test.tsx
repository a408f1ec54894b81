import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadFonts } from '@/theme/fonts';

import { SPLASH_MIN_DURATION_MS, SplashScreen } from '../SplashScreen';

jest.mock('@/theme/fonts', () => ({ ...jest.requireActual('@/theme/fonts'), loadFonts: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  // Nothing is stored, so the restore ends in a moment with "Onboarding".
  test.each([
    ['the faces are ready before the minimum', 300, SPLASH_MIN_DURATION_MS],
    ['the faces take longer than the minimum', 4000, 4000],
  ])('is drawn at once and leads on when %s', async (_case, fontsReadyAt, leavesAt) => {
    let fontsReady!: () => void;
    jest.mocked(loadFonts).mockReturnValue(new Promise<void>((done) => (fontsReady = done)));
    setTimeout(() => fontsReady(), fontsReadyAt);
    const replace = jest.fn();

    render(<SplashScreen navigation={{ replace } as never} route={{ key: 'Splash', name: 'Splash' }} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(leavesAt - 1));
    expect(replace).not.toHaveBeenCalled();
    // A wait of nothing is still a timer, which the fake clock runs a millisecond on.
    await act(() => jest.advanceTimersByTimeAsync(2));
    expect(replace).toHaveBeenCalledWith('Onboarding');
  });
});
