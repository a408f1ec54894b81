/** The platform's own list of choices sliding up from the foot of the screen: iOS's action sheet. */
import { ActionSheetIOS, Platform } from 'react-native';

/** Whether this platform has an action sheet. */
export function hasActionSheet(): boolean {
  return Platform.OS === 'ios';
}

export interface ActionSheetChoices {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

/** Shows the choices and calls `onChoose` with the index of the one taken; nothing where `hasActionSheet` is false. */
export function showActionSheet(choices: ActionSheetChoices, onChoose: (index: number) => void): void {
  if (hasActionSheet()) ActionSheetIOS.showActionSheetWithOptions(choices, onChoose);
}
