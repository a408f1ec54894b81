import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the platform reports it. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** One QR code seen by the scanner, with the text it holds. */
export interface ScannedCode {
  data: string;
}

export interface QrScannerProps {
  /** While false the camera is paused and nothing is reported. */
  active: boolean;
  /** The codes found in one look at the picture. Each look that finds a code reports again. */
  onCodesScanned: (codes: ScannedCode[]) => void;
  /** The camera could not start (none there, access withdrawn, in use elsewhere). */
  onUnavailable?: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's word for a permission answer, as one of ours; anything unknown counts as a refusal. */
export function cameraPermissionOf(status: unknown): CameraPermission {
  if (status === 'granted') return 'granted';
  if (status === 'undetermined' || status === 'prompt') return 'undetermined';
  return 'denied';
}
