/*
 * Renders a profile form whose draft lives in local state: a name, a picked image and a removal
 * flag. The same three values feed hasProfileChanges, which decides whether an update may be sent,
 * and buildProfileUpdate, which makes the request body. Photo choices come through an action sheet
 * or an alert and end in pickImage or askRemoval, which only change the draft. Submitting reads
 * the user from the store again, then the token, sends the update and hands the answer to
 * storeUpdatedProfile.
 */
import React, { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText, updateUserProfile } from '@/api';
import { alert } from '@/components/alert';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { PressableScale } from '@/components/PressableScale';
import { ProfileAvatar } from '@/components/ProfileAvatar';
import { TovaniLogo } from '@/components/TovaniLogo';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { hasActionSheet, showActionSheet } from '@/platform/actionSheet';
import { pickImage as openPicker, type ImageSource, type PickedImage } from '@/platform/imagePicker';
import type { RootScreenProps } from '@/routes';
import { useAuthStore } from '@/stores/authStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import { buildProfileUpdate, hasProfileChanges } from './profileUpdate';
import { readSignInToken, storeUpdatedProfile } from './session';

/**
 * Goes by the wording of the message, ignoring case: "Permission not granted" and "Camera access
 * failed" both match. An error worded otherwise is only logged by pickImage, without an alert.
 */
const isAccessError = (message: string): boolean => /permission|denied|access/i.test(message);

/**
 * The empty catch keeps a failed attempt to open the settings from becoming an unhandled
 * rejection.
 */
function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/** Changes the name and photo of the signed-in user. */
export function EditProfileScreen(_props: RootScreenProps<'EditProfile'>) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { h } = useScale();
  const { width: windowWidth } = useWindowDimensions();
  const user = useAuthStore((s) => s.user);
  // The initialiser runs on the first render only, so a later change of the stored user doesn't
  // overwrite what is being typed. A missing name starts as an empty string.
  const [name, setName] = useState(() => (user?.name ? String(user.name) : ''));
  // No setter is taken: the number is for display, keeps its value from the first render and isn't
  // part of the draft.
  const [phone] = useState(() => (user?.phone_number ? String(user.phone_number) : ''));
  const [nameEditable, setNameEditable] = useState(false);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // picked and removePhoto exclude each other: picking an image clears this flag, and confirming a
  // removal clears the image, so the draft never asks for both.
  const [removePhoto, setRemovePhoto] = useState(false);
  const nameInput = useRef<TextInput>(null);

  // Worked out on each render from the stored user and the draft, so it follows both without an
  // effect.
  const changed = hasProfileChanges(user, { name, picked, removePhoto });

  // A refusal can come in two forms, as a result with status 'denied' or as a thrown error that
  // isAccessError recognises, and both lead to the same alert. Any other status leaves the draft
  // as it was.
  const pickImage = async (source: ImageSource) => {
    try {
      const result = await openPicker(source);
      if (result.status === 'picked') {
        setPicked(result.image);
        // A new image cancels a removal confirmed earlier; otherwise avatarUri would stay null and
        // the preview would not show the picture just chosen.
        setRemovePhoto(false);
      } else if (result.status === 'denied') {
        showAccessAlert(source);
      }
    } catch (error) {
      if (isAccessError(failureText(error))) showAccessAlert(source);
      else console.warn('Image picker / crop error:', error);
    }
  };

  const showAccessAlert = (source: ImageSource) => {
    alert(
      'Photo access needed',
      `Tovani! needs access to your ${source === 'camera' ? 'camera' : 'photo library'} to set a profile picture. Please enable it in Settings.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: openAppSettings },
      ],
    );
  };

  const askRemoval = () => {
    alert('Remove photo', 'Are you sure you want to remove your profile picture?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // Changes the draft only. The removal reaches the server with the next successful update.
        onPress: () => {
          setPicked(null);
          setRemovePhoto(true);
        },
      },
    ]);
  };

  const handleChangePhoto = () => {
    // An image picked but not yet sent counts as a photo too, so it can be dropped again before
    // any update.
    const hasPhoto = picked !== null || Boolean(user?.profile_picture_url);
    // The indexes given to the action sheet depend on this order. With a photo there are four
    // entries, with removal at 2 and Cancel at 3; without one there are three, and index 2 is
    // Cancel.
    const options = ['Choose from library', 'Take photo', ...(hasPhoto ? ['Remove photo'] : []), 'Cancel'];
    // Goes by label rather than index, because the place of Cancel shifts with hasPhoto. Cancel
    // matches no branch and so does nothing. A label changed in options must be changed here as
    // well.
    const choose = (option: string) => {
      if (option === 'Choose from library') void pickImage('library');
      else if (option === 'Take photo') void pickImage('camera');
      else if (option === 'Remove photo') askRemoval();
    };
    if (hasActionSheet()) {
      showActionSheet(
        {
          options,
          cancelButtonIndex: options.length - 1,
          destructiveButtonIndex: hasPhoto ? 2 : undefined,
        },
        (index) => choose(options[index]),
      );
      return;
    }
    // Without an action sheet the same options become alert buttons, and both ways end in choose.
    alert(
      'Profile photo',
      'Update your profile picture',
      options.map((option) => ({
        text: option,
        style: option === 'Remove photo' ? 'destructive' : option === 'Cancel' ? 'cancel' : undefined,
        onPress: () => choose(option),
      })),
    );
  };

  const { submit: handleUpdateProfile, running: updating } = useGuardedSubmit(async () => {
    if (!changed) return;
    // Read at the moment of sending rather than taken from the render, so the id and the body rest
    // on the latest stored user. Without an id the attempt ends before any request.
    const current = useAuthStore.getState().user;
    if (!current?.user_id) {
      alert('Unable to update profile. Please log in again.');
      return;
    }
    try {
      // One token serves both the request and the storing of its answer. A failure in any of these
      // steps, storing included, skips the success alert and lands in the catch.
      const token = await readSignInToken();
      const body = buildProfileUpdate(current, { name, picked, removePhoto });
      // The screen keeps what was entered: a photo picked or removed stays so, and can be sent again.
      await storeUpdatedProfile(await updateUserProfile(String(current.user_id), body, token), token);
      alert('Profile updated successfully');
    } catch (error) {
      console.warn('Failed to update profile', error);
      alert(failureText(error, 'Something went wrong while updating your profile. Please try again.'));
    }
  });

  // The input can take focus only once it has been rendered as editable, so the focus call waits
  // 50 ms for that render. The optional call covers an input that is gone by then.
  const onChangeName = () => {
    setNameEditable(true);
    setTimeout(() => nameInput.current?.focus(), 50);
  };

  // null and undefined differ here: null stands for a pending removal, while undefined passes no
  // override because the photo is unchanged.
  const avatarUri = removePhoto ? null : picked ? picked.uri : undefined;

  return (
    // The card gives way to the keyboard, so that "UPDATE PROFILE" stays in sight while the name is typed.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.container}
      testID="edit-profile-screen"
    >
      <BackButton />
      <View style={[styles.heading, { paddingTop: insets.top + h(60) }]}>
        <TovaniLogo width={windowWidth * 0.7} height={h(70)} style={styles.logo} />
        <Text style={styles.title}>PROFILE</Text>
      </View>
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.cardContent} keyboardShouldPersistTaps="handled">
          <View style={styles.avatarBlock}>
            <ProfileAvatar size={104} uriOverride={avatarUri} />
            <PressableScale accessibilityRole="button" onPress={handleChangePhoto} style={styles.photoPill}>
              <Text style={styles.photoPillText}>Change Photo</Text>
            </PressableScale>
          </View>
          <Text style={styles.label}>Full Name</Text>
          <View style={styles.field}>
            <TextInput
              ref={nameInput}
              testID="edit-name"
              value={name}
              onChangeText={setName}
              editable={nameEditable}
              placeholder={user?.name ? 'Enter full name' : 'Your Name'}
              placeholderTextColor={COLORS.textPlaceholder}
              style={styles.input}
            />
            <PressableScale accessibilityRole="button" onPress={onChangeName}>
              <Text style={styles.change}>CHANGE</Text>
            </PressableScale>
          </View>
          <Text style={styles.label}>Phone</Text>
          <View style={styles.field}>
            <TextInput
              value={phone}
              editable={false}
              placeholder={phone ? 'Enter phone' : '+91 '}
              placeholderTextColor={COLORS.textPlaceholder}
              style={styles.input}
            />
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + h(16) }]}>
          <Button text="UPDATE PROFILE" action={() => void handleUpdateProfile()} disabled={!changed || updating} />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

export default EditProfileScreen;

/**
 * The logo is positioned absolutely, so it adds no height to the heading, and the title, rendered
 * after it, is drawn on top. Plain numbers, such as the pill's radius of 20, don't go through the
 * scale helpers.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: COLORS.background },
    heading: { alignItems: 'center', justifyContent: 'center', paddingBottom: h(20) },
    logo: { position: 'absolute', bottom: h(10), opacity: 0.3 },
    title: { fontFamily: FONT.CURSIVE, fontSize: m(30), color: COLORS.textOnDark, letterSpacing: 2 },
    card: {
      flex: 1,
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: m(24),
      borderTopRightRadius: m(24),
    },
    cardContent: { padding: w(24) },
    avatarBlock: { alignItems: 'center', marginBottom: h(16) },
    photoPill: {
      marginTop: h(10),
      borderRadius: 20,
      borderWidth: 1,
      borderColor: COLORS.borderLight,
      paddingHorizontal: w(14),
      paddingVertical: h(6),
    },
    photoPillText: { fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.textDark },
    label: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark, marginTop: h(16) },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: h(8),
      borderWidth: 1,
      borderColor: COLORS.borderLight,
      borderRadius: m(12),
      paddingHorizontal: w(14),
      height: h(50),
    },
    input: { flex: 1, fontFamily: FONT.BODY, fontSize: m(15), color: COLORS.textDark, height: '100%' },
    change: { fontFamily: FONT.HEADING, fontSize: m(13), color: COLORS.primary },
    footer: { paddingHorizontal: w(24), paddingTop: h(8) },
  }),
);
