/**
 * The platform's own alert dialog in the browser: the page's alert and confirm dialogs, since the
 * browser build of React Native draws nothing for a system alert. A dialog of one button is an alert;
 * one with a cancel button is a confirm, whose OK presses the first other button.
 */
import type { SystemAlertButton } from './systemAlertTypes';

export * from './systemAlertTypes';

export function showSystemAlert(title: string, message?: string, buttons: SystemAlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const action = buttons.find((button) => button !== cancel);
  if (typeof window === 'undefined') return;
  if (!cancel || !action) {
    window.alert(text);
    (action ?? cancel)?.onPress?.();
    return;
  }
  if (window.confirm(text)) action.onPress?.();
  else cancel.onPress?.();
}
