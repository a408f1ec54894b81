/*
 * Exercises the `alert` function together with `AlertProvider`, which draws whatever alert was
 * last asked for. The tests follow the ways an alert can end: a button press, a tap on the
 * backdrop, the back action, or replacement by another alert. For each they check which of the
 * button handlers and `onDismiss` runs. The last group checks how the number of buttons changes
 * the layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { alert, AlertProvider, type AlertButton } from '@/components/alert';

const renderProvider = () => render(<AlertProvider />);

/**
 * `alert` is called from outside React, so `act` is needed to have the provider's update drawn
 * before the next assertion.
 */
const show = (...args: Parameters<typeof alert>) => act(() => alert(...args));

/**
 * Calls the modal's `onRequestClose` directly, the callback React Native invokes for the Android
 * back button.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('alert service', () => {
  test('an alert before any provider has mounted is lost', () => {
    // No provider is mounted at this point, and the one rendered next must not pick the alert up:
    // nothing is queued.
    alert('Too early');
    renderProvider();
    expect(screen.queryByText('Too early')).toBeNull();
  });

  test.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('a title with %s shows the title and one "OK" that only closes', (_, buttons) => {
    renderProvider();
    show('Saved', '', buttons);
    expect(screen.getByText('Saved')).toBeTruthy();
    // Button test IDs count from 0, so a missing `alert-button-1` means that there is exactly one
    // button at most.
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('a button press closes first, then runs its handler, which may open the next alert', () => {
    renderProvider();
    const onDismiss = jest.fn();
    // Opening an alert from inside a handler tests the order. If closing came after the handler,
    // it would take 'Second' down as well.
    const onPress = jest.fn(() => alert('Second'));
    show('First', 'Body text', [{ text: 'Go', onPress }], { onDismiss });
    expect(screen.getByText('Body text')).toBeTruthy();
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    // A button press is an answer, not a dismissal, so `onDismiss` stays silent even though the
    // alert closes.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('a second alert replaces the first, whose dismissal runs and whose buttons never do', () => {
    renderProvider();
    const first = { onPress: jest.fn(), onDismiss: jest.fn() };
    const second = { onPress: jest.fn(), onDismiss: jest.fn() };
    show('First', undefined, [{ text: 'One', onPress: first.onPress }], { onDismiss: first.onDismiss });
    show('Second', undefined, [{ text: 'Two', onPress: second.onPress }], { onDismiss: second.onDismiss });
    // Being replaced counts as a dismissal for the first alert, and it is reported at once, before
    // the second is answered.
    expect(first.onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('One')).toBeNull();
    fireEvent.press(screen.getByText('Two'));
    expect(second.onPress).toHaveBeenCalledTimes(1);
    expect(first.onPress).not.toHaveBeenCalled();
    expect(second.onDismiss).not.toHaveBeenCalled();
  });

  test('a tap outside the card closes and runs the dismissal only, never a button handler', () => {
    renderProvider();
    const cancel = jest.fn();
    const onDismiss = jest.fn();
    show('Leave?', undefined, [{ text: 'Cancel', style: 'cancel', onPress: cancel }, { text: 'Leave' }], { onDismiss });
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByText('Leave?')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The backdrop does not stand in for the cancel button, even when there is one. The back
    // action differs, as the next test shows.
    expect(cancel).not.toHaveBeenCalled();
    // A later alert does not report the closed one again.
    show('Next');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('the back action presses the cancel button when there is one, else dismisses', () => {
    renderProvider();
    const cancel = jest.fn();
    const keep = jest.fn();
    const onDismiss = jest.fn();
    show(
      'With cancel',
      undefined,
      [
        { text: 'Keep', onPress: keep },
        { text: 'Cancel', style: 'cancel', onPress: cancel },
      ],
      {
        onDismiss,
      },
    );
    // 'Cancel' is second in the list, so the button is found by its `cancel` style and not by its
    // position.
    pressBack();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();

    show('Without cancel', undefined, [{ text: 'Keep', onPress: keep }], { onDismiss });
    pressBack();
    expect(screen.queryByText('Without cancel')).toBeNull();
    expect(keep).not.toHaveBeenCalled();
    // The same mock serves both alerts, so this one call comes from the second; the first was
    // answered through its cancel button.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // `buttons(2)` gives the captions 'B0' and 'B1', which lets the layout test match each caption
  // with the index in its test ID.
  const buttons = (n: number): AlertButton[] => Array.from({ length: n }, (_, i) => ({ text: `B${i}` }));

  // One button fills a centred row, two keep a minimum width at the end of the row, and three take
  // the full width each with no `justifyContent` set.
  test.each([
    [1, 'center', { width: '100%' }],
    [2, 'flex-end', { minWidth: 80 }],
    [3, undefined, { width: '100%' }],
  ])('%i button(s): row %s, each button %o, in the given order', (count, justify, buttonStyle) => {
    renderProvider();
    show('Layout', undefined, buttons(count));
    for (let i = 0; i < count; i++) {
      expect(styleOf(`alert-button-${i}`)).toMatchObject(buttonStyle);
      expect(screen.getByTestId(`alert-button-${i}`)).toHaveTextContent(`B${i}`);
    }
    expect(styleOf('alert-buttons').justifyContent).toBe(justify);
  });
});
