/**
 * What the browser's document needs beyond the app's own views: nothing on phones, where the system
 * draws focus and modal windows itself. The browser twin holds the work.
 */
export function installDocumentAccessibility(): void {
  // Phones draw focus and modal windows natively.
}
