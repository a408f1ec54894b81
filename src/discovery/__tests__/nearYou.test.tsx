/*
 * Renders the showcase screen against a fake API that answers an empty body, then checks the map
 * picture, the card rows and the absence of requests. Waiting for the map first lets the later
 * synchronous lookups run on a mounted screen.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { NearYou } from '@/discovery/NearYou';

import nearYouMap from '@/assets/near-you-map.png';

afterEach(() => jest.restoreAllMocks());

test('the showcase is drawn over the packaged map picture, cropped to fill, and asks nothing', async () => {
  const api = installFakeApi(() => ({ body: {} }));
  renderScreen('NearYou', NearYou);
  const map = await screen.findByTestId('near-you-map');
  expect(map.props.source).toBe(nearYouMap);
  expect(map.props.resizeMode).toBe('cover');
  // The browser would draw a packaged picture at its own size: the picture is given the box's.
  expect(StyleSheet.flatten(map.props.style)).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
  // The pattern ends after one digit, so longer ids that merely begin like a row's are not
  // counted.
  expect(screen.getAllByTestId(/^card-row-\d$/)).toHaveLength(3);
  expect(api.calls).toHaveLength(0);
});
