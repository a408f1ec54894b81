/*
 * Tests the update button of the profile screen: when it can be pressed, what one press sends, and
 * what is left to send afterwards. The screen runs against the real auth store, while the API
 * update, the image picker and alerts are mocks, so each test decides when and how the server
 * answers. A signed-in user is put in the store before every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Platform } from 'react-native';

import { updateUserProfile, type UserRecord } from '@/api';
import { alert } from '@/components/alert';
import { pickImage } from '@/platform/imagePicker';
import { useAuthStore } from '@/stores/authStore';
import { saveAuthToken } from '@/storage';

import { EditProfileScreen } from '../EditProfileScreen';

import { roomMadeForKeyboard } from '../__fixtures__/keyboard';
import { deferred, renderInNavigation } from '../__fixtures__/navigation';

jest.mock('@/components/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ ...jest.requireActual('@/platform/imagePicker'), pickImage: jest.fn() }));
// Only the update call is replaced; the rest of the API module stays real.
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
    // The token is saved to storage as well as to the store. The first test expects this same
    // 'tok' as the last argument of the update call.
    await saveAuthToken('tok');
    useAuthStore.getState().login({ ...user, accessToken: 'tok' });
  });
  // Puts back the console and action sheet spies and the replaced Platform.OS, so they do not leak
  // into the next test.
  afterEach(() => jest.restoreAllMocks());

  const renderScreen = () =>
    renderInNavigation(<EditProfileScreen {...({} as React.ComponentProps<typeof EditProfileScreen>)} />);
  const update = () => screen.getByRole('button', { name: 'UPDATE PROFILE' });

  test('a second press while the update runs sends nothing; after success the picked photo stays to send again', async () => {
    jest.mocked(pickImage).mockResolvedValue({ status: 'picked', image: { uri: 'file:///picked.jpg' } });
    // "Choose from library" is the first option of the photo sheet.
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, choose) => choose(0));
    // Held open by hand, so the update stays in flight for as long as the test needs.
    const answer = deferred<UserRecord>();
    jest.mocked(updateUserProfile).mockReturnValue(answer.promise);

    renderScreen();
    const avatarUri = () => screen.getByTestId('profile-avatar-image').props.source.uri;
    // Nothing has been changed yet, so there is nothing to send.
    expect(update()).toBeDisabled();

    fireEvent.press(screen.getByText('Change Photo'));
    await waitFor(() => expect(avatarUri()).toBe('file:///picked.jpg'));
    expect(update()).toBeEnabled();

    // Both presses land before the screen draws again.
    await act(async () => {
      fireEvent.press(update());
      fireEvent.press(update());
    });
    // This third press comes after the redraw, while the answer is still out. One call in total
    // means that neither the two presses in a row nor this one started another update.
    fireEvent.press(update());
    expect(updateUserProfile).toHaveBeenCalledTimes(1);
    expect(updateUserProfile).toHaveBeenCalledWith('u1', expect.any(FormData), 'tok');

    await act(async () => answer.resolve({ ...user, profile_picture_url: 'https://img.example/new.jpg' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Profile updated successfully'));
    expect(useAuthStore.getState().user?.profile_picture_url).toBe('https://img.example/new.jpg');
    // The picked photo is still what the screen shows and holds: a second press sends it again.
    expect(avatarUri()).toBe('file:///picked.jpg');
    expect(update()).toBeEnabled();
    jest.mocked(updateUserProfile).mockResolvedValue({ ...user, profile_picture_url: 'https://img.example/new.jpg' });
    await act(async () => fireEvent.press(update()));
    expect(updateUserProfile).toHaveBeenCalledTimes(2);
  });

  test('a changed name once stored leaves nothing to send', async () => {
    // The answer lays the sent fields over the old user, so the stored name becomes the typed one
    // and the form no longer differs from the record.
    jest.mocked(updateUserProfile).mockImplementation(async (_id, body) => ({ ...user, ...(body as object) }));
    renderScreen();
    fireEvent.press(screen.getByText('CHANGE'));
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Asha K Rao');
    expect(update()).toBeEnabled();
    await act(async () => fireEvent.press(update()));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Profile updated successfully'));
    expect(screen.getByTestId('edit-name').props.value).toBe('Asha K Rao');
    expect(update()).toBeDisabled();
  });

  test('on a phone the keyboard leaves "UPDATE PROFILE" in sight', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderScreen();
    // The fixture lays out a window 844 high with the keyboard's top at 544, so the content has to
    // give way by 844 - 544 = 300. A result of 0 would mean that nothing around the button avoids
    // the keyboard.
    expect(await roomMadeForKeyboard(update(), 300)).toBe(300);
  });
});
