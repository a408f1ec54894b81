/** The platform's share sheet, with a title and one text message. */
import { Share } from 'react-native';

/**
 * Opens the share sheet. How it ends (shared, dismissed, or not available here) is not reported: the
 * caller's screen stays as it was.
 */
export async function shareText(title: string, message: string): Promise<void> {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  } catch {
    // Dismissed or unavailable: nothing to do.
  }
}
