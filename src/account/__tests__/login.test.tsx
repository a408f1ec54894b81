/*
 * Renders the phone screen with a fake navigation object and a mocked OTP sender, then types and
 * presses as a user would. The cases follow the number from the field into the send call, and from
 * its answer to the code screen or to an alert. The mocks are shared by the whole module, so their
 * calls are cleared before each case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sendOtp } from '@/api';
import { alert } from '@/components/alert';

import { LoginScreen } from '../LoginScreen';

import { deferred, fakeNavigation } from '../__fixtures__/navigation';

jest.mock('@/components/alert', () => ({ alert: jest.fn() }));
// Only the send is replaced. The rest of the account module stays real, and the sendOtp imported
// from '@/api' is this same mock.
jest.mock('@/api/account', () => ({ ...jest.requireActual('@/api/account'), sendOtp: jest.fn() }));

function renderLogin() {
  const navigation = fakeNavigation();
  render(<LoginScreen navigation={navigation as never} route={{ key: 'Login', name: 'Login' }} />);
  return navigation;
}

describe('LoginScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  test('a pasted number with country code and blanks is sent as ten digits, once', async () => {
    // The answer stays open until it is resolved below, so both presses fall while the first send
    // is still running.
    const answer = deferred<{ user_id: string }>();
    jest.mocked(sendOtp).mockReturnValue(answer.promise);
    const navigation = renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-input'), '+91 98765 43210');
    expect(screen.getByTestId('phone-input').props.value).toBe('9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    answer.resolve({ user_id: 'u9' });
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('Otp', { phoneNumber: '9876543210', userId: 'u9' }),
    );
    // Counted after the navigation, when a second send from the second press would already have
    // been recorded.
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  test('a number starting with 5 keeps the button disabled', () => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-input'), '5876543210');
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    expect(screen.queryByTestId('phone-valid')).toBeNull();
  });

  test('a failed send shows the server text and keeps the number', async () => {
    jest.mocked(sendOtp).mockRejectedValue(new Error('Failed to send OTP (status 500)'));
    renderLogin();
    fireEvent.changeText(screen.getByTestId('phone-input'), '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Unable to send OTP', 'Failed to send OTP (status 500)'));
    expect(screen.getByTestId('phone-input').props.value).toBe('9876543210');
  });
});
