import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { PressableScale } from '../PressableScale';

describe('PressableScale', () => {
  test('passes presses through and reports press-in and press-out after starting its spring', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    render(
      <PressableScale testID="area" onPress={onPress} onPressIn={onPressIn} onPressOut={onPressOut} accessibilityLabel="Pay">
        <Text>Pay</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByTestId('area'), 'pressIn', { nativeEvent: {} });
    fireEvent(screen.getByTestId('area'), 'pressOut', { nativeEvent: {} });
    fireEvent.press(screen.getByTestId('area'));
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Pay')).toBeTruthy();
  });

  test('a transform in the given style gives way to the scale', () => {
    render(
      <PressableScale testID="area" style={{ transform: [{ rotate: '45deg' }], padding: 4 }}>
        <Text>x</Text>
      </PressableScale>,
    );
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
