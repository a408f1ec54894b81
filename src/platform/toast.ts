/** The platform's short notice at the foot of the screen: Android's toast; iOS has none. */
import { Platform, ToastAndroid } from 'react-native';

/** Whether this platform has a toast. */
export function canShowToast(): boolean {
  return Platform.OS === 'android';
}

/** Shows `message` briefly; does nothing where `canShowToast` is false. */
export function showToast(message: string): void {
  if (canShowToast()) ToastAndroid.show(message, ToastAndroid.SHORT);
}
