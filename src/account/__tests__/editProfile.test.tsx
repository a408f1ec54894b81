import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS } from 'react-native';

import { updateUserProfile, type UserRecord } from '@/api';
import { alert } from '@/components/alert';
import { pickImage } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { saveAuthToken } from '@/storage';

import { EditProfileScreen } from '../EditProfileScreen';

import { deferred, renderInNavigation } from '../__fixtures__/navigation';

jest.mock('@/components/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ ...jest.requireActual('@/platform/imagePicker'), pickImage: jest.fn() }));
jest.mock('@/api', () => {
  const actual = jest.requireActual('@/api');
  return { ...actual, updateUserProfile: jest.fn() };
});

const user = {
  user_id: 'u1',
  name: 'Asha Rao',
  phone_number: '9876543210',
  profile_picture_url: 'https://img.example/old.jpg',
};

describe('EditProfileScreen update', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await saveAuthToken('tok');
    useAuthStore.getState().login({ ...user, accessToken: 'tok' });
  });

  test('a second press while the update runs sends nothing, and success clears the picked photo', async () => {
    jest.mocked(pickImage).mockResolvedValue({ status: 'picked', image: { uri: 'file:///picked.jpg' } });
    // "Choose from library" is the first option of the photo sheet.
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, choose) => choose(0));
    const answer = deferred<UserRecord>();
    jest.mocked(updateUserProfile).mockReturnValue(answer.promise);

    renderInNavigation(<EditProfileScreen {...({} as React.ComponentProps<typeof EditProfileScreen>)} />);
    const update = () => screen.getByRole('button', { name: 'UPDATE PROFILE' });
    const avatarUri = () => screen.getByTestId('profile-avatar-image').props.source.uri;
    expect(update()).toBeDisabled();

    fireEvent.press(screen.getByText('Change Photo'));
    await waitFor(() => expect(avatarUri()).toBe('file:///picked.jpg'));
    expect(update()).toBeEnabled();

    // Both presses land before the screen draws again.
    await act(async () => {
      fireEvent.press(update());
      fireEvent.press(update());
    });
    fireEvent.press(update());
    expect(updateUserProfile).toHaveBeenCalledTimes(1);
    expect(updateUserProfile).toHaveBeenCalledWith('u1', expect.any(FormData), 'tok');

    await act(async () => answer.resolve({ ...user, profile_picture_url: 'https://img.example/new.jpg' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Profile updated successfully'));
    expect(update()).toBeDisabled();
    expect(avatarUri()).toBe('https://img.example/new.jpg');
    expect(updateUserProfile).toHaveBeenCalledTimes(1);
  });
});
