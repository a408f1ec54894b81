/*
 * Checks the code entry in two layers: first the pure rules that turn a field's new text into four
 * boxes, a focus target and a completion flag, then the screen that uses them. On the screen, a
 * complete code is submitted without a button press; success stores the token and the user and
 * replaces the route, while failure shows an alert. The auth store and the storage outlive a case,
 * so they are emptied before each screen case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { getUserById, readAuthToken, verifyOtp } from '@/api';
import { alert } from '@/components/alert';
import type { RootStackParamList } from '@/routes';
import { useAuthStore } from '@/stores/authStore';

import { applyOtpInput, formatCountdown } from '../otpBoxes';
import { OtpVerification } from '../OtpVerification';

import { deferred, fakeNavigation } from '../__fixtures__/navigation';

jest.mock('@/components/alert', () => ({ alert: jest.fn() }));
// The mocked functions are the ones that would reach the server. Token storage and the auth store
// stay real, so the cases can check what a sign-in leaves behind.
jest.mock('@/api/account', () => {
  const actual = jest.requireActual('@/api/account');
  return { ...actual, verifyOtp: jest.fn(), sendOtp: jest.fn(), getUserById: jest.fn() };
});

/**
 * Several rows share this array, so applyOtpInput has to return new boxes; writing into the given
 * ones would spoil the rows that follow.
 */
const EMPTY = ['', '', '', ''];

describe('code boxes', () => {
  // Each row gives the boxes before, the box index, the full text the field reports, then the
  // boxes after, the box to focus (null for no move) and whether the code is complete. The text
  // includes the digit already there: typing 5 over 3 reports '35' and keeps 5. With five digits,
  // a first digit equal to the old one is dropped, so '81234' over 8 gives 1234, while '12345'
  // over 8 keeps its first four. Four digits are a whole code and fill from the first box,
  // whichever box received them.
  test.each([
    ['a digit moves on to the next box', EMPTY, 0, '7', ['7', '', '', ''], 1, false],
    ['a digit over an old one replaces it', ['3', '', '', ''], 0, '35', ['5', '', '', ''], 1, false],
    ['deleting empties the box and keeps the focus', ['1', '2', '', ''], 1, '', ['1', '', '', ''], null, false],
    ['the fourth digit completes the code', ['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], 3, true],
    ['two digits spread from the box on', EMPTY, 2, '56', ['', '', '5', '6'], 3, false],
    [
      'a whole code pasted into the third box fills all four',
      ['9', '9', '', ''],
      2,
      '1234',
      ['1', '2', '3', '4'],
      3,
      true,
    ],
    [
      'a whole code that starts with the box digit stays whole',
      ['1', '', '', ''],
      0,
      '1234',
      ['1', '2', '3', '4'],
      3,
      true,
    ],
    [
      'so does one in a later box that holds its first digit',
      ['9', '1', '', ''],
      1,
      '1234',
      ['1', '2', '3', '4'],
      3,
      true,
    ],
    [
      'a code autofilled after a typed digit drops that digit',
      ['8', '', '', ''],
      0,
      '81234',
      ['1', '2', '3', '4'],
      3,
      true,
    ],
    [
      'so does one autofilled after the digit of a later box',
      ['9', '5', '', ''],
      1,
      '51234',
      ['1', '2', '3', '4'],
      3,
      true,
    ],
    [
      'five pasted digits without the old one keep the first four',
      ['8', '', '', ''],
      0,
      '12345',
      ['1', '2', '3', '4'],
      3,
      true,
    ],
    ['separators are dropped', EMPTY, 0, '12-34', ['1', '2', '3', '4'], 3, true],
  ])('%s', (_, boxes, index, text, expected, focus, complete) => {
    expect(applyOtpInput(boxes, index, text)).toEqual({ boxes: expected, focus, complete });
  });

  test('the countdown reads minutes and two-digit seconds', () => {
    // Only the seconds are padded: 61 is one minute and one second, shown as 1:01, and 9 becomes
    // 0:09.
    expect([120, 61, 9, 0].map(formatCountdown)).toEqual(['2:00', '1:01', '0:09', '0:00']);
  });
});

describe('OtpVerification', () => {
  const user = {
    user_id: 'u1',
    name: 'Asha',
    food_choice: ['Thai'],
    location_latitude: 12.9,
    location_longitude: 77.5,
  };

  beforeEach(() => {
    jest.clearAllMocks();
    useAuthStore.getState().logout();
    void AsyncStorage.clear();
  });

  // The route holds just the phone number, so the sign-in has to work without a userId among the
  // params.
  function renderOtp() {
    const navigation = fakeNavigation();
    render(
      <OtpVerification
        navigation={navigation as never}
        route={{ key: 'Otp', name: 'Otp', params: { phoneNumber: '9876543210' } }}
      />,
    );
    return navigation;
  }

  test('typing four digits submits once and signs in to Main', async () => {
    jest.mocked(verifyOtp).mockResolvedValue({ access_token: 'tok', user, user_id: 'u1' });
    jest.mocked(getUserById).mockResolvedValue(user);
    const navigation = renderOtp();
    // The fourth change completes 1234 and submits it by itself. The press on the button that
    // follows meets a running request and must not send the code again.
    for (const [i, d] of ['1', '2', '3', '4'].entries()) fireEvent.changeText(screen.getByTestId(`otp-box-${i}`), d);
    fireEvent.press(screen.getByLabelText('Verify OTP'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Main'));
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith('9876543210', '1234');
    // The token ends up in two places, the token storage and the user in the auth store, and both
    // are checked.
    expect(await readAuthToken()).toBe('tok');
    expect(useAuthStore.getState().user).toMatchObject({ user_id: 'u1', accessToken: 'tok' });
  });

  test('a pasted code into a later box replaces what was typed before', async () => {
    // This promise never settles, so the screen stays in its submitting state and neither
    // navigates nor alerts during the case.
    const pending = deferred<never>();
    jest.mocked(verifyOtp).mockReturnValue(pending.promise);
    renderOtp();
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '9');
    // Spreading from the third box would leave room for 43 only. As a whole code the text starts
    // at the first box instead and overwrites the 9.
    fireEvent.changeText(screen.getByTestId('otp-box-2'), '4321');
    expect(verifyOtp).toHaveBeenCalledWith('9876543210', '4321');
  });

  test('a code autofilled after a typed digit reaches the box whole and is the one sent', async () => {
    const pending = deferred<never>();
    jest.mocked(verifyOtp).mockReturnValue(pending.promise);
    renderOtp();
    const box = screen.getByTestId('otp-box-0');
    fireEvent.changeText(box, '8');
    // The field keeps no more than its maxLength, as the phone's own input does.
    const autofilled = '8' + '1234';
    // The limit has to leave room for the old digit plus a whole code, five characters. With a
    // limit of four the field would pass on '8123', and that wrong code would be submitted.
    fireEvent.changeText(box, autofilled.slice(0, screen.getByTestId('otp-box-0').props.maxLength));
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith('9876543210', '1234');
  });

  test('Backspace in an empty box moves back to the box before, which keeps its digit', () => {
    const focused: unknown[] = [];
    // Spying on the prototype catches a focus call on whichever box receives it. It has to be a
    // function with its own this, since the testID is read from the field being focused.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push(this.props.testID);
    });
    try {
      renderOtp();
      const preventDefault = jest.fn();
      const backspace = (i: number) =>
        fireEvent(screen.getByTestId(`otp-box-${i}`), 'keyPress', {
          nativeEvent: { key: 'Backspace' },
          preventDefault,
        });
      // The empty first box has nowhere to go back to.
      backspace(0);
      fireEvent.changeText(screen.getByTestId('otp-box-0'), '5');
      fireEvent.changeText(screen.getByTestId('otp-box-1'), '6');
      // Typing 5 and 6 has already moved the focus, so those entries are removed first. The array
      // is emptied in place because the spy keeps writing to this same one.
      focused.length = 0;
      // A box with a digit is emptied by the change that follows the key, not moved away from.
      backspace(1);
      expect(focused).toEqual([]);
      expect(preventDefault).not.toHaveBeenCalled();
      // Moving back takes the key's own deletion away, which the browser would apply to the box before.
      backspace(2);
      expect(focused).toEqual(['otp-box-1']);
      // The count of one belongs to the move from the third box; the two earlier key presses left
      // the default action alone.
      expect(preventDefault).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('otp-box-1').props.value).toBe('6');
    } finally {
      // Restored even when a check fails, or the later cases would run with a focus that does
      // nothing but record.
      focus.mockRestore();
    }
  });

  test('back leaves the code screen for a new phone screen instead of stacking one on it', async () => {
    // A real navigator is used here because the case is about which routes remain on the stack,
    // which a recorded replace call could not show.
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const PhoneScreen = () => <Text>Welcome Back!</Text>;
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Otp" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={PhoneScreen} />
          <Stack.Screen name="Otp" component={OtpVerification} initialParams={{ phoneNumber: '9876543210' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    // The stack starts with Otp alone, so there is no earlier screen to return to. Pushing Login
    // would leave Otp and Login here; replacing leaves Login only.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  test('a refused code empties the boxes and shows the message', async () => {
    jest.mocked(verifyOtp).mockRejectedValue(new Error('Invalid OTP code'));
    renderOtp();
    // Four digits in one change count as a complete code, so this line alone triggers the submit.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '1234');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('OTP verification failed', 'Invalid OTP code'));
    // Checking the first and the last box shows that the whole code is gone, so the user can start
    // again from an empty row.
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    expect(screen.getByTestId('otp-box-3').props.value).toBe('');
  });

  test('a failure after the code was accepted leaves no half sign-in', async () => {
    jest.mocked(verifyOtp).mockResolvedValue({ access_token: 'tok', user, user_id: 'u1' });
    jest.mocked(getUserById).mockResolvedValue(user);
    // Only the next write fails and later ones go through again, so the sign-in breaks after the
    // server has already accepted the code.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const navigation = renderOtp();
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '1234');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('OTP verification failed', 'disk full'));
    // A token left behind here would survive a sign-in that the user was told had failed. Storage,
    // auth store and navigation must therefore all look as if it had not happened.
    expect(await readAuthToken()).toBeNull();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('"Resend" appears when the countdown has run out', () => {
    jest.useFakeTimers();
    try {
      renderOtp();
      expect(screen.getByText('2:00')).toBeTruthy();
      // Every second gets its own act, so the state change of one tick is rendered before the next
      // second passes. The 120 steps take the display from 2:00 down to zero.
      for (let i = 0; i < 120; i += 1) act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Resend')).toBeTruthy();
    } finally {
      // Put back in the finally block so that a failed check cannot leave the fake clock running
      // for whatever comes next.
      jest.useRealTimers();
    }
  });
});
