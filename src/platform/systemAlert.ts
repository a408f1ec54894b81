import { Alert } from 'react-native';

/** The phone's own alert dialog with its default button. */
export function showSystemAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
