/**
 * The browser's own alert dialog. The toolkit's alert draws nothing in the browser, so a failure would
 * otherwise go unseen there.
 */
export function showSystemAlert(title: string, message?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}
