import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActionSheetIOS,
  Dimensions,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readAuthToken, saveAuthToken, updateUserProfile } from '@/api';
import { alert } from '@/components/alert';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { PressableScale } from '@/components/PressableScale';
import { ProfileAvatar } from '@/components/ProfileAvatar';
import { TovaniLogo } from '@/components/TovaniLogo';
import { pickImage as openPicker, type ImageSource, type PickedImage } from '@/platform/imagePicker';
import type { RootScreenProps } from '@/routes';
import { login, useAuthStore } from '@/stores/authStore';
import { COLORS, FONT, scaleH, scaleM, scaleW } from '@/theme';

import { buildProfileUpdate, hasProfileChanges } from './profileUpdate';
import { rememberUserLocation, STORED_USER_KEY } from './session';

const { width: WINDOW_WIDTH } = Dimensions.get('window');
const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : '');
const isAccessError = (message: string): boolean => /permission|denied|access/i.test(message);

function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/** Changes the name and photo of the signed-in user. */
export function EditProfileScreen(_props: RootScreenProps<'EditProfile'>) {
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const [name, setName] = useState(() => (user?.name ? String(user.name) : ''));
  const [phone] = useState(() => (user?.phone_number ? String(user.phone_number) : ''));
  const [nameEditable, setNameEditable] = useState(false);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [removePhoto, setRemovePhoto] = useState(false);
  const [updating, setUpdating] = useState(false);
  const updatingRef = useRef(false);
  const nameInput = useRef<TextInput>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changed = hasProfileChanges(user, { name, picked, removePhoto });

  const pickImage = async (source: ImageSource) => {
    try {
      const result = await openPicker(source);
      if (result.status === 'picked') {
        setPicked(result.image);
        setRemovePhoto(false);
      } else if (result.status === 'denied') {
        showAccessAlert(source);
      }
    } catch (error) {
      if (isAccessError(errorMessage(error))) showAccessAlert(source);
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
        onPress: () => {
          setPicked(null);
          setRemovePhoto(true);
        },
      },
    ]);
  };

  const handleChangePhoto = () => {
    const hasPhoto = picked !== null || Boolean(user?.profile_picture_url);
    const options = ['Choose from library', 'Take photo', ...(hasPhoto ? ['Remove photo'] : []), 'Cancel'];
    const choose = (option: string) => {
      if (option === 'Choose from library') void pickImage('library');
      else if (option === 'Take photo') void pickImage('camera');
      else if (option === 'Remove photo') askRemoval();
    };
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        {
          options,
          cancelButtonIndex: options.length - 1,
          destructiveButtonIndex: hasPhoto ? 2 : undefined,
        },
        (index) => choose(options[index]),
      );
      return;
    }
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

  const handleUpdateProfile = async () => {
    if (!changed || updatingRef.current) return;
    const current = useAuthStore.getState().user;
    if (!current?.user_id) {
      alert('Unable to update profile. Please log in again.');
      return;
    }
    updatingRef.current = true;
    setUpdating(true);
    try {
      const token = await readAuthToken();
      const body = buildProfileUpdate(current, { name, picked, removePhoto });
      const updated = await updateUserProfile(String(current.user_id), body, token);
      if (token) await saveAuthToken(token);
      await AsyncStorage.setItem(STORED_USER_KEY, JSON.stringify(updated));
      rememberUserLocation(updated);
      login({ ...updated, accessToken: token ?? current.accessToken });
      if (mounted.current) {
        setPicked(null);
        setRemovePhoto(false);
        if (updated.name) setName(String(updated.name));
      }
      alert('Profile updated successfully');
    } catch (error) {
      console.warn('Failed to update profile', error);
      alert(errorMessage(error) || 'Something went wrong while updating your profile. Please try again.');
    } finally {
      updatingRef.current = false;
      if (mounted.current) setUpdating(false);
    }
  };

  const onChangeName = () => {
    setNameEditable(true);
    setTimeout(() => nameInput.current?.focus(), 50);
  };

  const avatarUri = removePhoto ? null : picked ? picked.uri : undefined;

  return (
    <View style={styles.container} testID="edit-profile-screen">
      <BackButton />
      <View style={[styles.heading, { paddingTop: insets.top + scaleH(60) }]}>
        <TovaniLogo width={WINDOW_WIDTH * 0.7} height={scaleH(70)} style={styles.logo} />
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
        <View style={[styles.footer, { paddingBottom: insets.bottom + scaleH(16) }]}>
          <Button text="UPDATE PROFILE" action={() => void handleUpdateProfile()} disabled={!changed || updating} />
        </View>
      </View>
    </View>
  );
}

export default EditProfileScreen;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.background },
  heading: { alignItems: 'center', justifyContent: 'center', paddingBottom: scaleH(20) },
  logo: { position: 'absolute', bottom: scaleH(10), opacity: 0.3 },
  title: { fontFamily: FONT.CURSIVE, fontSize: scaleM(30), color: COLORS.textOnDark, letterSpacing: 2 },
  card: {
    flex: 1,
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: scaleM(24),
    borderTopRightRadius: scaleM(24),
  },
  cardContent: { padding: scaleW(24) },
  avatarBlock: { alignItems: 'center', marginBottom: scaleH(16) },
  photoPill: {
    marginTop: scaleH(10),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    paddingHorizontal: scaleW(14),
    paddingVertical: scaleH(6),
  },
  photoPillText: { fontFamily: FONT.SUB_HEADING, fontSize: scaleM(13), color: COLORS.textDark },
  label: { fontFamily: FONT.SUB_HEADING, fontSize: scaleM(14), color: COLORS.textDark, marginTop: scaleH(16) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleH(8),
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    borderRadius: scaleM(12),
    paddingHorizontal: scaleW(14),
    height: scaleH(50),
  },
  input: { flex: 1, fontFamily: FONT.BODY, fontSize: scaleM(15), color: COLORS.textDark, height: '100%' },
  change: { fontFamily: FONT.HEADING, fontSize: scaleM(13), color: COLORS.primary },
  footer: { paddingHorizontal: scaleW(24), paddingTop: scaleH(8) },
});
