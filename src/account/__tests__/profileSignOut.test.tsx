/*
 * Signs out through the profile screen's own buttons while the push unregistering is held open, to
 * see how the screen behaves during the wait. The sign-out logic and the auth store are real;
 * navigation and push registration are mocked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { resetToRoute } from '@/app/navigation/navigationRef';
import { unregisterPushOnSignOut } from '@/notifications/registration';
import { useAuthStore } from '@/stores/authStore';
import { saveAuthToken } from '@/storage';

import { ProfileScreen } from '../ProfileScreen';

import { deferred, renderInNavigation } from '../__fixtures__/navigation';

jest.mock('@/app/navigation/navigationRef', () => ({ resetToRoute: jest.fn() }));
jest.mock('@/notifications/registration', () => ({
  isPushAvailable: () => false,
  getNotificationPermission: jest.fn(async () => 'granted'),
  requestNotificationPermission: jest.fn(),
  syncPushToken: jest.fn(),
  unregisterPushOnSignOut: jest.fn(),
}));

describe('ProfileScreen sign-out', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await saveAuthToken('tok');
    useAuthStore.getState().login({ user_id: 'u1', name: 'Asha', accessToken: 'tok' });
  });

  test('shows that it runs, ignores repeats, and ends signed out', async () => {
    // The sign-out waits for this promise, which gives the checks below a stretch of time in which
    // it is still running.
    const unregistering = deferred<void>();
    jest.mocked(unregisterPushOnSignOut).mockReturnValue(unregistering.promise);
    renderInNavigation(<ProfileScreen />);
    // Looked up anew on each use, so every check sees the row as it is currently rendered.
    const logoutRow = () => screen.getByRole('button', { name: 'Logout' });

    fireEvent.press(logoutRow());
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Logout' }));
    expect(await screen.findByText('Logging out…')).toBeTruthy();
    // The row is still found under the name Logout while the sign-out runs; what changes is that
    // it is disabled.
    expect(logoutRow()).toBeDisabled();
    fireEvent.press(logoutRow());
    // The repeated press must not open the confirmation again, as a second confirmation could
    // start another sign-out.
    expect(screen.queryByRole('button', { name: 'Yes, Logout' })).toBeNull();

    // Resolved inside act, so that the state updates that follow are applied before the checks go
    // on.
    await act(async () => unregistering.resolve());
    await waitFor(() => expect(useAuthStore.getState().isLoggedIn).toBe(false));
    expect(unregisterPushOnSignOut).toHaveBeenCalledTimes(1);
    expect(resetToRoute).toHaveBeenCalledTimes(1);
  });
});
