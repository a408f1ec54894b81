/** The browser has no action sheet; callers offer the choices another way. */
import type { ActionSheetChoices } from './actionSheet';

export type { ActionSheetChoices };

export function hasActionSheet(): boolean {
  return false;
}

export function showActionSheet(_choices: ActionSheetChoices, _onChoose: (index: number) => void): void {}
