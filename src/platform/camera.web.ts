/**
 * The QR scanner in the browser: the camera stream in a video element, read by a QR decoder in
 * JavaScript. The permission comes from the stream request: a refusal there is a refusal here. This
 * file keeps the phone module's extension, so the bundler takes it over `camera.ts` for the browser.
 */
import { getBrowserCameraPermission, hasBrowserCamera, requestBrowserCameraPermission } from './browserCamera';
import type { CameraPermission } from './cameraTypes';

export * from './cameraTypes';
export { QrScanner } from './browserQrScanner';

export function getCameraPermission(): Promise<CameraPermission> {
  return getBrowserCameraPermission();
}

export function requestCameraPermission(): Promise<CameraPermission> {
  return requestBrowserCameraPermission();
}

export function hasBackCamera(): Promise<boolean> {
  return hasBrowserCamera();
}
