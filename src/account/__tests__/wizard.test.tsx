/*
 * Walks the profile wizard through its rendered controls, from the name and terms to the cuisines
 * and the location, and checks what it sends, stores and shows. The API calls and the alert are
 * mocks, while the auth and location stores are real and shared by the tests, so they are set
 * afresh before each one. Most cases mount the wizard alone and watch its callback; the last
 * mounts the whole screen in a real stack, because it checks the navigation history and the stored
 * sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { completeProfile, getUserById } from '@/api';
import { alert } from '@/components/alert';
import type { RootStackParamList } from '@/routes';
import { useAuthStore } from '@/stores/authStore';
import { useLocationStore } from '@/stores/locationStore';
import { readAuthToken, saveAuthToken } from '@/storage';

import { CreateProfileScreen, CreateScreen } from '../CreateProfileScreen';

import { roomMadeForKeyboard } from '../__fixtures__/keyboard';
import { deferred, renderInNavigation } from '../__fixtures__/navigation';

jest.mock('@/components/alert', () => ({ alert: jest.fn() }));
// The rest of the API module stays real. The two replaced calls return undefined until a test
// gives them an answer.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), completeProfile: jest.fn(), getUserById: jest.fn() }));
// With the picker rendering nothing, a test chooses a location by writing it to the location store
// before it renders.
jest.mock('../LocationPickerModal', () => ({ LocationPickerModal: () => null }));

const location = { address: 'Indiranagar, Bengaluru', latitude: 12.97, longitude: 77.64 };

/**
 * Hands back the callback mock, so that a test can tell whether the wizard reported the
 * registration as done.
 */
function renderWizard() {
  const setIsRegistered = jest.fn();
  renderInNavigation(<CreateScreen setIsRegistered={setIsRegistered} setShowPopup={jest.fn()} />);
  return setIsRegistered;
}

/**
 * Throws when no button, or more than one, has this label, so a press also proves that the step
 * showing it is open.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Needs a wizard already rendered at step 1. The default name is padded with spaces so that the
 * FINISH test can see them trimmed, and the three default cuisines stay under the limit of four.
 */
async function toStep3(name = '  Kavya  ', cuisines = ['Thai', 'American', 'Vegan']) {
  fireEvent.changeText(await screen.findByTestId('wizard-name'), name);
  fireEvent.press(screen.getByTestId('wizard-consent'));
  press('Continue');
  for (const c of cuisines) fireEvent.press(screen.getByTestId(`cuisine-${c}`));
  press('Continue');
  await screen.findByText('Set Your Location');
}

describe('profile wizard', () => {
  beforeEach(() => {
    // Forgets recorded calls but keeps implementations: an answer set with mockReturnValue or
    // mockRejectedValue outlives its test, so a test that depends on an answer must set its own.
    jest.clearAllMocks();
    useAuthStore.getState().login({ user_id: 'u1', accessToken: 'tok' });
    // The store outlives a test; a location left by an earlier one would let FINISH go through
    // where it has to be refused.
    useLocationStore.setState({ selectedLocation: null });
  });

  test('step 1 needs a name that is not blank and the ticked terms', async () => {
    renderWizard();
    const input = await screen.findByTestId('wizard-name');
    // A function, so that each check looks the button up again after the state has changed.
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('wizard-consent'));
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(input, 'Kavya');
    expect(continueButton()).toBeEnabled();
    // The second press unticks the terms, which shows that a valid name alone is not enough.
    fireEvent.press(screen.getByTestId('wizard-consent'));
    expect(continueButton()).toBeDisabled();
  });

  test('on a phone the keyboard leaves the name step\'s "Continue" in sight', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    try {
      renderWizard();
      fireEvent.changeText(await screen.findByTestId('wizard-name'), 'Kavya');
      expect(await roomMadeForKeyboard(screen.getByRole('button', { name: 'Continue' }), 300)).toBe(300);
    } finally {
      // Puts the real platform back even when the expectation fails; otherwise the later tests
      // would run as iOS.
      jest.restoreAllMocks();
    }
  });

  test('a fifth cuisine is refused; removing one makes room again', async () => {
    renderWizard();
    fireEvent.changeText(await screen.findByTestId('wizard-name'), 'Kavya');
    fireEvent.press(screen.getByTestId('wizard-consent'));
    press('Continue');
    for (const c of ['Thai', 'American', 'Vegan', 'Chinese', 'Italian'])
      fireEvent.press(screen.getByTestId(`cuisine-${c}`));
    expect(alert).toHaveBeenCalledWith('You can select up to 4 cuisines (minimum 1).');
    expect(screen.getByTestId('cuisine-Italian')).not.toBeChecked();
    // Pressing a chosen cuisine drops it: four become three, so Italian now fits as the fourth.
    fireEvent.press(screen.getByTestId('cuisine-Chinese'));
    fireEvent.press(screen.getByTestId('cuisine-Italian'));
    expect(screen.getByTestId('cuisine-Italian')).toBeChecked();
  });

  test('FINISH without a location asks for one', async () => {
    renderWizard();
    await toStep3();
    expect(screen.getByText('Tap to set location')).toBeTruthy();
    press('FINISH');
    expect(alert).toHaveBeenCalledWith('Please set your location');
    expect(completeProfile).not.toHaveBeenCalled();
  });

  test('FINISH sends the trimmed name and cuisines in choice order, once on a double tap', async () => {
    useLocationStore.setState({ selectedLocation: location });
    // Holds the request open, so the second tap lands while the first is still unanswered.
    const answer = deferred<{ user: object }>();
    jest.mocked(completeProfile).mockReturnValue(answer.promise as never);
    // Any attempt to fetch the record again fails here, and the registration must succeed
    // regardless.
    jest.mocked(getUserById).mockRejectedValue(new Error('offline'));
    const setIsRegistered = renderWizard();
    await toStep3();
    expect(screen.getByText('Indiranagar, Bengaluru')).toBeTruthy();
    press('FINISH');
    press('FINISH');
    await waitFor(() => expect(completeProfile).toHaveBeenCalledTimes(1));
    expect(completeProfile).toHaveBeenCalledWith(
      'u1',
      {
        name: 'Kavya',
        food_choice: ['Thai', 'American', 'Vegan'],
        location_latitude: 12.97,
        location_longitude: 77.64,
      },
      'tok',
    );
    answer.resolve({ user: { user_id: 'u1', name: 'Kavya', food_choice: ['Thai'] } });
    await waitFor(() => expect(setIsRegistered).toHaveBeenCalledWith(true));
    // The answer carried no token, so "tok" must survive from the login made before the test.
    expect(useAuthStore.getState().user).toMatchObject({ name: 'Kavya', accessToken: 'tok' });
    // Counted again after the answer, in case the second tap was only delayed.
    expect(completeProfile).toHaveBeenCalledTimes(1);
  });

  test('a refused profile keeps the wizard at step 3 and shows the message', async () => {
    useLocationStore.setState({ selectedLocation: location });
    jest.mocked(completeProfile).mockRejectedValue(new Error('Choose at least one cuisine'));
    const setIsRegistered = renderWizard();
    await toStep3();
    press('FINISH');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Choose at least one cuisine'));
    expect(setIsRegistered).not.toHaveBeenCalled();
    expect(screen.getByText('Set Your Location')).toBeTruthy();
  });

  test('its back button gives the half sign-in up and leaves only the slides in the history', async () => {
    // The login before each test fills only the store; these two writes add the stored half that
    // the back button must remove as well.
    await saveAuthToken('tok');
    await AsyncStorage.setItem('user', JSON.stringify({ user_id: 'u1', phone_number: '9876543210' }));
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const Slides = () => <Text>Order Ahead, Skip the Wait</Text>;
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="CreateProfile" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Onboarding" component={Slides} />
          <Stack.Screen name="CreateProfile" component={CreateProfileScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));

    expect(await screen.findByText('Order Ahead, Skip the Wait')).toBeTruthy();
    // The stack began with the wizard as its only route, so there was nothing to go back to.
    // Pushing the slides would leave CreateProfile beneath them and fail this check.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Onboarding']);
    expect(await readAuthToken()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });
});
