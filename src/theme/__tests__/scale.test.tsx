/*
 * Checks the scaling functions against fixed windows, then that a mounted component's scaled
 * styles follow a window resize.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { scaledStyles, scaleFor } from '@/theme';

describe('scaleFor', () => {
  test.each([
    ['the design window', { width: 375, height: 812 }, [52, 30, 22]],
    ['a window twice as large', { width: 750, height: 1624 }, [104, 60, 33]],
    ['the same window turned on its side', { width: 1624, height: 750 }, [104, 60, 33]],
  ])('%s: 52W, 30H and 22M', (_case, window, expected) => {
    const { w, h, m } = scaleFor(window);
    expect([w(52), h(30), m(22)]).toEqual(expected);
  });
});

describe('scaledStyles', () => {
  const useStyles = scaledStyles(({ w, width }) => StyleSheet.create({ box: { width: w(100), maxWidth: width } }));
  function Box() {
    return <View testID="box" style={useStyles().box} />;
  }
  const boxStyle = () => StyleSheet.flatten(screen.getByTestId('box').props.style);

  const started = Dimensions.get('window');
  // Dimensions are global to the module, so the starting window is put back for later tests.
  afterEach(() => act(() => Dimensions.set({ window: started })));

  test('follows the window when it is resized', () => {
    act(() => Dimensions.set({ window: { width: 375, height: 812, scale: 1, fontScale: 1 } }));
    render(<Box />);
    expect(boxStyle()).toEqual({ width: 100, maxWidth: 375 });
    // Nothing renders Box again by hand, so the hook itself must react: 100 * 750 / 375 gives 200.
    act(() => Dimensions.set({ window: { width: 750, height: 1624, scale: 1, fontScale: 1 } }));
    expect(boxStyle()).toEqual({ width: 200, maxWidth: 750 });
  });
});
