/** The phone's own alert dialog. */
import { Alert } from 'react-native';

import type { SystemAlertButton } from './systemAlertTypes';

export type { SystemAlertButton } from './systemAlertTypes';

/** Shows the system alert; with no buttons it has one "OK". Each button closes it, then runs its `onPress`. */
export function showSystemAlert(title: string, message?: string, buttons?: SystemAlertButton[]): void {
  if (buttons) Alert.alert(title, message, buttons);
  else Alert.alert(title, message);
}
