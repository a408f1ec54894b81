/*
 * Covers the link built for the navigate button and the card that uses it. The link tests go
 * through the precedence of coordinates over address and the inputs that give no link; the card
 * tests follow a press through the leave dialog to the opened map, or to an alert when opening
 * fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, Linking } from 'react-native';

import { mapsLinkFor, PickupLocationCard } from '@/ordering/PickupLocationCard';

const WEB = 'https://maps.test';

describe('the link of the navigate button', () => {
  const address = 'MG Road, Bengaluru';

  it.each<[string, Parameters<typeof mapsLinkFor>[0], string | undefined]>([
    [
      'coordinates win over the address',
      { address, latitude: 12.9716, longitude: 77.5946, useAddressForMaps: true, os: 'ios' },
      `${WEB}/maps?q=12.9716,77.5946`,
    ],
    [
      'a coordinate sent as text is none',
      { address, latitude: '12.9716' as never, longitude: 77.5946, os: 'android' },
      undefined,
    ],
    ['one coordinate alone is none', { address, latitude: 12.9716, os: 'android' }, undefined],
    ['0,0 is no position', { address, latitude: 0, longitude: 0, os: 'android' }, undefined],
    ['the equator is a position', { address, latitude: 0, longitude: 77.5, os: 'android' }, `${WEB}/maps?q=0,77.5`],
    [
      'iOS opens its maps app by address',
      { address, useAddressForMaps: true, os: 'ios' },
      'maps:?q=MG%20Road%2C%20Bengaluru',
    ],
    [
      'elsewhere the web search by address',
      { address, useAddressForMaps: true, os: 'android' },
      `${WEB}/maps/search/?api=1&query=MG%20Road%2C%20Bengaluru`,
    ],
    ['the address only when allowed', { address, os: 'android' }, undefined],
    ['an address of blanks', { address: '   ', useAddressForMaps: true, os: 'android' }, undefined],
    ['an address that cannot be encoded', { address: 'Road \ud800', useAddressForMaps: true, os: 'web' }, undefined],
  ])('%s', (_name, input, link) => {
    expect(mapsLinkFor({ webBase: WEB, ...input })).toBe(link);
  });
});

describe('the location card', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows no navigate button without a place to go', () => {
    // The address alone is not enough for a button, because useAddressForMaps is not set.
    render(<PickupLocationCard headline="Navigate to restaurant" address="MG Road" />);
    expect(screen.getByText('Navigate to restaurant')).toBeTruthy();
    expect(screen.queryByLabelText('Open in maps')).toBeNull();
  });

  it('leaves for the map only after "Continue"', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PickupLocationCard restaurantName="Blue Door" address="MG Road" latitude={12.97} longitude={77.59} />);

    fireEvent.press(screen.getByLabelText('Open in maps'));
    expect(screen.getByText('Leave Tovani app?')).toBeTruthy();
    // Cancelling first proves that neither the press nor the dialog opens the map by itself.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Leave Tovani app?')).toBeNull();
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Open in maps'));
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.queryByText('Leave Tovani app?')).toBeNull();
    // Only the end of the link is matched, so the test does not depend on the web base the card
    // uses.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/maps\?q=12\.97,77\.59$/));
  });

  it('says so when the map cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<PickupLocationCard address="MG Road" latitude={12.97} longitude={77.59} />);
    fireEvent.press(screen.getByLabelText('Open in maps'));
    fireEvent.press(screen.getByText('Continue'));
    // The alert follows the rejected promise, after the press handler has returned, so it has to
    // be waited for.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Error', 'Could not open maps.'));
  });
});
