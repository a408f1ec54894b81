/*
 * Collects a name, one to four cuisines and a location, sends them as one profile update and then
 * moves on to the main route. CreateProfileScreen hosts CreateScreen and hands it the setter of
 * its isRegistered flag; raising that flag removes the wizard and triggers the route change.
 * Within the wizard, handleNext checks the current step and either advances or calls finish, which
 * settles the user id and token, saves the profile, reads the record back and stores it before
 * raising the flag. Name, consent and cuisines are component state, while the location lives in a
 * shared store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useIsFocused, useNavigation } from '@react-navigation/native';
import React, { Suspense, useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { failureText, completeProfile, getUserById, type UserRecord } from '@/api';
import { alert } from '@/components/alert';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { PressableScale } from '@/components/PressableScale';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import type { RootScreenProps } from '@/routes';
import { useAuthStore } from '@/stores/authStore';
import { useLocationStore } from '@/stores/locationStore';
import { COLORS, FONT, scaledStyles } from '@/theme';

import { readSignInToken, readStoredUser, storeSignedInUser } from './session';
import { signOut } from './signOut';

import americanPicture from '@/assets/option-images/cuisines/AMERICAN.png';
import beveragesPicture from '@/assets/option-images/cuisines/BEVERAGES.png';
import chinesePicture from '@/assets/option-images/cuisines/CHINESE.png';
import continentalPicture from '@/assets/option-images/cuisines/CONTINENTAL.png';
import dessertsPicture from '@/assets/option-images/cuisines/DESSERTS.png';
import healthyPicture from '@/assets/option-images/cuisines/HEALTHY.png';
import italianPicture from '@/assets/option-images/cuisines/ITALIAN.png';
import japanesePicture from '@/assets/option-images/cuisines/JAPANESE.png';
import mediterraneanPicture from '@/assets/option-images/cuisines/MEDITERREAN.png';
import mexicanPicture from '@/assets/option-images/cuisines/MEXICAN.png';
import northIndianPicture from '@/assets/option-images/cuisines/NORTH.png';
import southIndianPicture from '@/assets/option-images/cuisines/SOUTH.png';
import streetFoodPicture from '@/assets/option-images/cuisines/STREET_FOOD.png';
import thaiPicture from '@/assets/option-images/cuisines/THAI.png';
import veganPicture from '@/assets/option-images/cuisines/VEGAN.png';

/** The cuisines offered, in the order shown; the name is the value sent. */
export const CUISINE_OPTIONS: readonly { name: string; image: ImageSourcePropType }[] = [
  { name: 'American', image: americanPicture },
  { name: 'Beverages', image: beveragesPicture },
  { name: 'Chinese', image: chinesePicture },
  { name: 'Continental', image: continentalPicture },
  { name: 'Desserts', image: dessertsPicture },
  { name: 'Healthy', image: healthyPicture },
  { name: 'Italian', image: italianPicture },
  { name: 'Japanese', image: japanesePicture },
  { name: 'Mediterranean', image: mediterraneanPicture },
  { name: 'Mexican', image: mexicanPicture },
  { name: 'North Indian', image: northIndianPicture },
  { name: 'South Indian', image: southIndianPicture },
  { name: 'Street Food', image: streetFoodPicture },
  { name: 'Thai', image: thaiPicture },
  { name: 'Vegan', image: veganPicture },
];

/**
 * toggleCuisine enforces this limit, but the alert in handleToggleFood and the lead text of step 2
 * spell out the number 4 themselves, so all three have to change together.
 */
export const MAX_CUISINES = 4;

/**
 * The template-literal type keeps the values percentages, which the width style of the progress
 * bar accepts where a plain string would fail type checking.
 */
const PROGRESS: Record<1 | 2 | 3, `${number}%`> = { 1: '33%', 2: '66%', 3: '100%' };

/** Each step's title, which also names the wizard's dialog while the step shows. */
const STEP_TITLES: Record<1 | 2 | 3, string> = {
  1: 'Enter your name',
  2: 'What kind of food do you like?',
  3: 'Set Your Location',
};

/** Adds or removes a cuisine; null when a fifth one is asked for. */
export function toggleCuisine(chosen: readonly string[], name: string): string[] | null {
  // Removal comes before the limit check, so a full selection can still be reduced: with four
  // chosen, tapping one of them leaves three.
  if (chosen.includes(name)) return chosen.filter((c) => c !== name);
  // With four chosen, a new name gives null instead of an unchanged list, which lets the caller
  // tell a refusal from a change.
  if (chosen.length >= MAX_CUISINES) return null;
  // Builds a new array and leaves the given one alone; React compares state by reference and would
  // skip the render if the same array came back. The new name goes last, so the list keeps the
  // order of choosing.
  return [...chosen, name];
}

export type CreateScreenProps = {
  /**
   * Called with true once the profile has been saved and the user record stored; it is not called
   * when the submit fails.
   */
  setIsRegistered: (registered: boolean) => void;
  setShowPopup?: (show: boolean) => void;
};

// The picker (with its map) is one chunk of its own, whether the wizard or Home opens it first.
const LocationPickerModal = React.lazy(() =>
  import('./LocationPickerModal').then((module) => ({ default: module.LocationPickerModal })),
);

/** The three-step profile wizard: name and consent, cuisines, location. */
export function CreateScreen({ setIsRegistered }: CreateScreenProps) {
  // ParamListBase leaves route names unchecked by the compiler, so the 'TermsAndConditions' target
  // used below must match a registered route by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Moves forward only, through handleNext. The back button in the wizard does not return to the
  // previous step; it signs out and leaves.
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [name, setName] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Kept here and not in the step's own markup, which is unmounted when the step changes. The
  // names are sent as they stand in the food_choice field.
  const [cuisines, setCuisines] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const styles = useStyles();
  // This subscription redraws the location row when the store changes. The checks in handleNext
  // and finish read the store directly instead, to get the value of that moment.
  const selectedLocation = useLocationStore((s) => s.selectedLocation);
  // Screens opened from the wizard (the terms) show above it: the sheet steps aside while they are open.
  const focused = useIsFocused();

  // Leaving the wizard gives the sign-in up: nothing of it stays to bring the user back here.
  const { submit: leave, running: leaving } = useGuardedSubmit(() => signOut(navigation, 'Onboarding'));

  // A refused toggle leaves the selection untouched and explains the limit; otherwise the returned
  // list replaces the state.
  const handleToggleFood = (cuisine: string) => {
    const next = toggleCuisine(cuisines, cuisine);
    if (next === null) alert('You can select up to 4 cuisines (minimum 1).');
    else setCuisines(next);
  };

  // Runs the whole submit in a fixed order: find the user, save the profile, read the record back,
  // store it, then raise the registered flag. A failure in saving or storing ends in the outer
  // catch, so the flag stays down and the wizard stays open with its entries for another try.
  const { submit: finish, running: finishing } = useGuardedSubmit(async () => {
    // Read from the store at the time of the call, so the coordinates sent do not depend on which
    // render created this function.
    const location = useLocationStore.getState().selectedLocation;
    // handleNext has already asked for an address; this check covers an empty store at the moment
    // of submitting and lets the compiler treat the location as present.
    if (!location) return;
    try {
      const stored = await readStoredUser();
      const storedToken = await readSignInToken();
      const authUser = useAuthStore.getState().user;
      // The id and the token are settled separately, with the auth store first and device storage
      // second. If the store holds an id but no token, for example, the id comes from the store
      // and the token from readSignInToken.
      let userId = authUser?.user_id;
      let token = authUser?.accessToken;
      // The stored id is turned into a string, so a numeric 42 becomes "42" before it is used in
      // the requests.
      if (!userId && stored?.user_id) userId = String(stored.user_id);
      if (!token) token = storedToken ?? undefined;
      // Without an id there is no profile to address, so it stops before sending a request. A
      // missing token does not stop it; the calls then receive undefined.
      if (!userId) {
        alert('Something went wrong. Please log in again.');
        return;
      }
      // The name is trimmed here because the text field keeps what was typed; handleNext trims
      // only for its check. Nothing is stored locally until this call has succeeded.
      const answer = await completeProfile(
        userId,
        {
          name: name.trim(),
          food_choice: cuisines,
          location_latitude: location.latitude,
          location_longitude: location.longitude,
        },
        token,
      );
      // The answer may come without a user; the empty object then gives the later steps something
      // to fill in.
      let user: UserRecord = answer.user ?? {};
      // This read has its own try because the profile is already saved by now. Without it, a
      // failed read would reach the outer catch and tell the user that the profile could not be
      // completed.
      try {
        user = await getUserById(userId, token);
      } catch {
        // The record of the profile answer stands in.
      }
      // Guarantees that the stored record carries an id, even when the read failed and the answer
      // had no user: {} then becomes an object with just user_id.
      if (!user.user_id) user = { ...user, user_id: userId };
      // Awaited before the flag is raised, since the flag sends the user to the main route;
      // raising it earlier would open that route before the record is stored.
      await storeSignedInUser(user, token ?? '');
      // Makes the host drop the wizard and replace the route; the success message that follows
      // does not wait for either.
      setIsRegistered(true);
      alert('Your profile has been created successfully! You can now start using the app.');
    } catch (error) {
      // Reached by a failed save or a failed store, but not by a failed read of the record, which
      // is caught inside.
      alert(failureText(error, 'Unable to complete your profile right now. Please try again.'));
    }
  });

  // Serves the continue button of steps 1 and 2 and the finish button of step 3. One press does
  // one thing: show the first unmet requirement, advance by a step, or start the submit.
  const handleNext = () => {
    if (step === 1) {
      // The button is disabled under these same conditions, so the alerts act as a second check. A
      // name of spaces alone counts as empty.
      if (name.trim() === '') alert('Please enter your full name');
      else if (!agreed) alert('You must agree to terms and conditions');
      else setStep(2);
    } else if (step === 2) {
      // The upper limit needs no check here, because toggleCuisine never lets the list grow past
      // it.
      if (cuisines.length === 0) alert('Please select at least 1 cuisine (up to 4).');
      else setStep(3);
    } else if (!useLocationStore.getState().selectedLocation?.address) {
      // Coordinates alone are not enough: a location whose address is missing or empty is refused
      // too.
      alert('Please set your location');
    } else {
      // The promise is dropped on purpose; finish catches the errors of its requests and reports
      // them itself.
      void finish();
    }
  };

  // The loose comparison covers both null and undefined, so a location without an address shows
  // the same prompt as no location at all.
  const locationText =
    selectedLocation && selectedLocation.address != null ? selectedLocation.address : 'Tap to set location';

  // The modal covers the screen while the route has focus. Going to the terms hides it but keeps
  // CreateScreen mounted, so the step and the entries are still there on return. On step 3 the
  // picker mounts along with the step, with an empty fallback while its chunk loads, and
  // pickerOpen decides whether it shows.
  return (
    <Modal visible={focused} transparent animationType="slide" aria-label={STEP_TITLES[step]}>
      {/* The sheet gives way to the keyboard, so that "Continue" stays in sight while the name is typed. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.backdrop}
        testID="create-profile-wizard"
      >
        <BackButton
          placement="inline"
          size={48}
          iconSize={28}
          fill={COLORS.overlayDark}
          onPress={() => void leave()}
          style={[styles.back, leaving && styles.leaving]}
        />
        <View style={styles.sheet}>
          <View style={styles.progressTrack}>
            <View testID="wizard-progress" style={[styles.progress, { width: PROGRESS[step] }]} />
          </View>
          {step === 1 ? (
            <View style={styles.step}>
              <Text style={styles.title}>{STEP_TITLES[1]}</Text>
              <Text style={styles.lead}>How would you like to be called?</Text>
              <Text style={styles.hint}>This is how we identify you in our restaurants.</Text>
              <Text style={styles.label}>Full Name</Text>
              <TextInput
                testID="wizard-name"
                value={name}
                onChangeText={setName}
                placeholder="Enter your full name"
                placeholderTextColor={COLORS.textPlaceholder}
                style={styles.input}
              />
              <View style={styles.consentRow}>
                <PressableScale
                  testID="wizard-consent"
                  accessibilityRole="checkbox"
                  accessibilityLabel="I agree to Terms & Conditions"
                  aria-checked={agreed}
                  onPress={() => setAgreed((a) => !a)}
                  style={[styles.checkbox, agreed && styles.checkboxTicked]}
                >
                  {agreed ? <Text style={styles.check}>✓</Text> : null}
                </PressableScale>
                <Text style={styles.consentText}>I agree to </Text>
                <Text
                  style={styles.termsLink}
                  accessibilityRole="link"
                  onPress={() => navigation.navigate('TermsAndConditions')}
                >
                  Terms & Conditions
                </Text>
              </View>
              <View style={styles.grow} />
              <Button text="Continue" action={handleNext} disabled={name.trim() === '' || !agreed} />
            </View>
          ) : null}
          {step === 2 ? (
            <View style={styles.step}>
              <Text style={styles.title}>{STEP_TITLES[2]}</Text>
              <Text style={styles.lead}>Select at least 1 and up to 4 cuisines you prefer.</Text>
              <ScrollView style={styles.grow} contentContainerStyle={styles.tiles}>
                {CUISINE_OPTIONS.map((option) => {
                  // Derived from the list at each render, so the border, the badge, the label
                  // colours and the checked state reported to assistive technology cannot
                  // disagree.
                  const chosen = cuisines.includes(option.name);
                  return (
                    <PressableScale
                      key={option.name}
                      testID={`cuisine-${option.name}`}
                      accessibilityRole="checkbox"
                      accessibilityLabel={option.name}
                      aria-checked={chosen}
                      onPress={() => handleToggleFood(option.name)}
                      style={[styles.tile, chosen && styles.tileChosen]}
                    >
                      <View style={styles.tilePicture}>
                        <Image source={option.image} resizeMode="cover" style={styles.tileImage} />
                        {chosen ? (
                          <View style={styles.badge}>
                            <Ionicons name="checkmark" size={18} color={COLORS.textOnDark} />
                          </View>
                        ) : null}
                      </View>
                      <View style={[styles.tileLabel, chosen && styles.tileLabelChosen]}>
                        <Text numberOfLines={2} style={[styles.tileText, chosen && styles.tileTextChosen]}>
                          {option.name}
                        </Text>
                      </View>
                    </PressableScale>
                  );
                })}
              </ScrollView>
              <PressableScale
                accessibilityRole="button"
                aria-disabled={cuisines.length === 0}
                disabled={cuisines.length === 0}
                onPress={handleNext}
                style={[styles.cuisineButton, cuisines.length === 0 && styles.cuisineButtonDisabled]}
              >
                <Text style={[styles.cuisineButtonText, cuisines.length === 0 && styles.cuisineButtonTextDisabled]}>
                  Continue
                </Text>
              </PressableScale>
            </View>
          ) : null}
          {step === 3 ? (
            <View style={styles.step}>
              <Text style={styles.title}>{STEP_TITLES[3]}</Text>
              <Text style={styles.lead}>Enable GPS or enter your location manually.</Text>
              <PressableScale
                testID="wizard-location-row"
                accessibilityRole="button"
                onPress={() => setPickerOpen(true)}
                style={styles.locationRow}
              >
                <Ionicons name="location-sharp" size={16} color={COLORS.primary} />
                <Text numberOfLines={1} style={styles.locationText}>
                  {locationText}
                </Text>
              </PressableScale>
              <View style={styles.grow} />
              <Button text="FINISH" action={handleNext} containerStyle={finishing ? styles.finishing : undefined} />
              <Suspense fallback={null}>
                <LocationPickerModal visible={pickerOpen} onClose={() => setPickerOpen(false)} />
              </Suspense>
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The route that hosts the wizard for a signed-in user whose profile is incomplete. */
export function CreateProfileScreen({ navigation }: RootScreenProps<'CreateProfile'>) {
  // Goes from false to true once and is never reset; after that the route is replaced.
  const [isRegistered, setIsRegistered] = useState(false);
  const [showPopup, setShowPopup] = useState(true);
  const styles = useStyles();

  // The route change sits in an effect because navigating during render would update another
  // component mid-render. Using replace takes this route off the stack, so going back from the
  // main route does not reopen the wizard.
  useEffect(() => {
    if (isRegistered) navigation.replace('Main');
  }, [isRegistered, navigation]);

  // Raising isRegistered removes the wizard, and its modal, in the same render that schedules the
  // route change, so the sheet does not linger above the next screen.
  return (
    <View style={styles.host} testID="create-profile-screen">
      {showPopup && !isRegistered ? (
        <CreateScreen setIsRegistered={setIsRegistered} setShowPopup={setShowPopup} />
      ) : null}
    </View>
  );
}

export default CreateProfileScreen;

/**
 * Built from the scale helpers and the window size that scaledStyles passes in. Both components
 * call the resulting hook while rendering, so its place below them does no harm.
 */
const useStyles = scaledStyles(({ w, h, m, width, height }) => {
  // Two tiles fit in a row: the width less the step's side padding on both sides and one gap of
  // 12. If w left its numbers unchanged, a width of 390 would give (390 - 48 - 12) / 2 = 165. The
  // 24 must match the horizontal padding of the step style, or the tiles wrap wrongly or leave a
  // wider gap.
  const TILE_WIDTH = (width - w(24) * 2 - w(12)) / 2;
  // The sheet asks for 85 percent of the height, but flexShrink lets it give way when the keyboard
  // takes room. Inside a step, the grow style absorbs the spare space and so holds the button at
  // the bottom.
  return StyleSheet.create({
    host: { flex: 1, backgroundColor: COLORS.background },
    backdrop: { flex: 1, backgroundColor: COLORS.overlay, justifyContent: 'flex-end' },
    back: {
      position: 'absolute',
      top: h(48),
      left: w(20),
    },
    sheet: {
      height: height * 0.85,
      flexShrink: 1,
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: m(28),
      borderTopRightRadius: m(28),
      overflow: 'hidden',
    },
    progressTrack: { height: 4, backgroundColor: COLORS.surfaceGray },
    progress: { height: 4, backgroundColor: COLORS.primary },
    step: { flex: 1, paddingHorizontal: w(24), paddingTop: h(24), paddingBottom: h(28) },
    title: { fontFamily: FONT.HEADING, fontSize: m(22), color: COLORS.textDark },
    lead: { fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.textGray, marginTop: h(8) },
    hint: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted, marginTop: h(4) },
    label: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark, marginTop: h(24) },
    input: {
      marginTop: h(8),
      borderWidth: 1,
      borderColor: COLORS.borderLight,
      borderRadius: m(12),
      paddingHorizontal: w(14),
      height: h(50),
      fontFamily: FONT.BODY,
      fontSize: m(15),
      color: COLORS.textDark,
    },
    consentRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(18) },
    checkbox: {
      width: 22,
      height: 22,
      borderWidth: 1.5,
      borderColor: COLORS.textGray,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: w(10),
    },
    checkboxTicked: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
    check: { color: COLORS.textOnDark, fontSize: 14, fontWeight: '700' },
    consentText: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textGray },
    termsLink: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.error },
    grow: { flex: 1 },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingVertical: h(16) },
    tile: {
      width: TILE_WIDTH,
      marginBottom: h(12),
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.borderLight,
      overflow: 'hidden',
    },
    tileChosen: { borderWidth: 3, borderColor: COLORS.primary },
    tilePicture: { height: width * 0.38, backgroundColor: COLORS.surfaceGray },
    tileImage: { width: '100%', height: '100%' },
    badge: {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 28,
      height: 28,
      borderRadius: 14,
      backgroundColor: COLORS.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileLabel: { paddingVertical: h(8), paddingHorizontal: w(8), backgroundColor: COLORS.surface },
    tileLabelChosen: { backgroundColor: COLORS.primary },
    tileText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark, textAlign: 'center' },
    tileTextChosen: { color: COLORS.textOnDark },
    cuisineButton: {
      backgroundColor: COLORS.background,
      borderRadius: 12,
      paddingVertical: 14,
      alignItems: 'center',
    },
    cuisineButtonDisabled: { backgroundColor: COLORS.buttonDisabled },
    cuisineButtonText: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.textOnDark },
    cuisineButtonTextDisabled: { color: COLORS.textPlaceholder },
    locationRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: h(24),
      borderWidth: 1,
      borderColor: COLORS.borderLight,
      borderRadius: m(12),
      paddingHorizontal: w(14),
      height: h(50),
    },
    locationText: { flex: 1, marginLeft: w(8), fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textDark },
    finishing: { opacity: 0.7 },
    leaving: { opacity: 0.5 },
  });
});
