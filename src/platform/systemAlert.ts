/** The platform's own alert dialog on phones (the system dialog React Native draws). */
import { Alert } from 'react-native';

import type { SystemAlertButton } from './systemAlertTypes';

export * from './systemAlertTypes';

/** Shows the system dialog with a title, an optional message and buttons (one "OK" when none are given). */
export function showSystemAlert(title: string, message?: string, buttons?: SystemAlertButton[]): void {
  if (buttons) Alert.alert(title, message, buttons);
  else Alert.alert(title, message);
}
