/*
 * Renders the whole App and plays the network by hand: each test reports a connection state
 * through the listener that App registered with NetInfo, then checks which tree is on screen. Font
 * loading is replaced as well, so a test can decide when the faces arrive. App has to be rendered
 * before a report is sent, since rendering is what registers the listener.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alert } from '@/components/alert';
import { loadFonts } from '@/theme/fonts';

import App from '../App';

// Only loadFonts is replaced; fontsSettled, which App also reads, stays the real one.
jest.mock('@/theme/fonts', () => ({ ...jest.requireActual('@/theme/fonts'), loadFonts: jest.fn() }));

// A bare jest.fn() returns undefined, and App calls `.then` on the result.
beforeEach(() => jest.mocked(loadFonts).mockResolvedValue());

type Listener = (state: { isConnected: boolean | null }) => void;

/**
 * The last registration belongs to the latest render; with none at all this throws.
 */
function latestListener(): Listener {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as Listener;
}

describe('offline gate', () => {
  test('shows the app until a report says offline, and starts again at the splash screen after', async () => {
    render(<App />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();

    act(() => latestListener()({ isConnected: false }));
    expect(await screen.findByText('No Connection')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    // A report of "not determined" counts as connected.
    act(() => latestListener()({ isConnected: null }));
    // The gate closes on `false` alone, so null mounts the navigation tree afresh, back at its
    // initial route.
    expect(screen.queryByText('No Connection')).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  test('an alert shown while online stays shown when the gate closes', async () => {
    render(<App />);
    await screen.findByTestId('splash-screen');
    act(() => alert('Saved', 'Your changes were saved.'));
    act(() => latestListener()({ isConnected: false }));
    expect(await screen.findByText('No Connection')).toBeTruthy();
    // AlertProvider wraps both branches of the gate, so swapping them leaves its state alone.
    expect(screen.getByText('Your changes were saved.')).toBeTruthy();
  });
});

describe('fonts at start', () => {
  test('the splash is drawn while the faces load; the offline page, which has text, waits for them', async () => {
    let fontsReady!: () => void;
    jest.mocked(loadFonts).mockReturnValue(new Promise<void>((done) => (fontsReady = done)));
    render(<App />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();

    act(() => latestListener()({ isConnected: false }));
    // The gate has closed already, but only the empty black view is drawn while the promise is
    // pending.
    expect(screen.queryByText('No Connection')).toBeNull();
    await act(async () => fontsReady());
    expect(screen.getByText('No Connection')).toBeTruthy();
  });
});
