/**
 * The browser's own dialogs stand in for the system alert, which the toolkit does not draw in the
 * browser (a message would otherwise go unseen there): one button is an alert, two or more a confirm,
 * whose OK runs the first button that is not "cancel" and whose Cancel runs the "cancel" one.
 */
import type { SystemAlertButton } from './systemAlertTypes';

export type { SystemAlertButton } from './systemAlertTypes';

export function showSystemAlert(title: string, message?: string, buttons?: SystemAlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const cancel = list.find((button) => button.style === 'cancel');
  const confirm = list.find((button) => button !== cancel) ?? list[0];
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  if (list.length === 1) {
    window.alert(text);
    list[0].onPress?.();
    return;
  }
  const chosen = window.confirm(text) ? confirm : cancel;
  chosen?.onPress?.();
}
