/*
 * Checks the press animation, style merging and disabled state of `PressableScale`. The animation
 * test swaps `Animated.spring` for a recorder, so it can compare the exact configurations and
 * their order relative to the callbacks without any animation running.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { MOTION } from '@/theme';

import { PressableScale } from '../PressableScale';

describe('PressableScale', () => {
  test('springs to the pressed scale and back, then reports press-in and press-out', () => {
    const springs: unknown[] = [];
    // The fake returns an object with `start`, `stop` and `reset`, so code that starts the
    // animation still works although no value moves.
    const spring = jest.spyOn(Animated, 'spring').mockImplementation((_value, config) => {
      springs.push(config);
      return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() } as unknown as Animated.CompositeAnimation;
    });
    const onPress = jest.fn();
    // The length is checked inside the callback, which proves the order: one spring already exists
    // when press-in is reported, and two when press-out is.
    const onPressIn = jest.fn(() => expect(springs).toHaveLength(1));
    const onPressOut = jest.fn(() => expect(springs).toHaveLength(2));
    render(
      <PressableScale
        testID="area"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        accessibilityLabel="Pay"
      >
        <Text>Pay</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('area'), 'pressIn', { nativeEvent: {} });
    fireEvent(screen.getByTestId('area'), 'pressOut', { nativeEvent: {} });
    // `fireEvent.press` calls the press handler alone, so the press-in and press-out counts stay
    // at 1 and no third spring is recorded.
    fireEvent.press(screen.getByTestId('area'));
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(springs).toEqual([
      { toValue: MOTION.PRESS_SCALE, ...MOTION.PRESS_IN_SPRING, useNativeDriver: true },
      { toValue: 1, ...MOTION.PRESS_OUT_SPRING, useNativeDriver: true },
    ]);
    spring.mockRestore();
  });

  test('a transform in the given style gives way to the scale', () => {
    render(
      <PressableScale testID="area" style={{ transform: [{ rotate: '45deg' }], padding: 4 }}>
        <Text>x</Text>
      </PressableScale>,
    );
    // Flattening merges the style list into the values that take effect. The padding survives,
    // while the single transform left is the scale and not the rotation.
    const style = StyleSheet.flatten(screen.getByTestId('area').props.style);
    expect(style.padding).toBe(4);
    expect(style.transform).toHaveLength(1);
    expect(style.transform[0]).toHaveProperty('scale');
  });

  test('takes no press while disabled', () => {
    const onPress = jest.fn();
    render(
      <PressableScale testID="area" disabled onPress={onPress}>
        <Text>x</Text>
      </PressableScale>,
    );
    fireEvent.press(screen.getByTestId('area'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
