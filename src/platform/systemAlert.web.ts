/**
 * The browser's own alert dialog. The toolkit's alert draws nothing in the browser, so a failure would
 * otherwise go unseen there: a dialog of one button is the page's alert, one with a cancel button its
 * confirm, whose OK presses the first other button.
 */
import type { SystemAlertButton } from './systemAlertTypes';

export * from './systemAlertTypes';

export function showSystemAlert(title: string, message?: string, buttons: SystemAlertButton[] = []): void {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const action = buttons.find((button) => button !== cancel);
  if (!cancel || !action) {
    if (typeof window.alert === 'function') window.alert(text);
    (action ?? cancel)?.onPress?.();
    return;
  }
  if (typeof window.confirm === 'function' && window.confirm(text)) action.onPress?.();
  else cancel.onPress?.();
}
