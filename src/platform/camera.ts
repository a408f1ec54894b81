/**
 * The QR scanner on phones: expo-camera's preview on the back camera with its barcode reader limited to
 * QR codes, and the camera permission.
 */
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { createElement, useCallback } from 'react';

import { cameraPermissionOf, type CameraPermission, type QrScannerProps } from './cameraTypes';

export * from './cameraTypes';

/** The camera permission now; never asks. A failed query counts as not yet asked. */
export async function getCameraPermission(): Promise<CameraPermission> {
  try {
    return cameraPermissionOf((await Camera.getCameraPermissionsAsync()).status);
  } catch {
    return 'undetermined';
  }
}

/** Asks for the camera (the system dialog may show). A failed request counts as a refusal. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    return cameraPermissionOf((await Camera.requestCameraPermissionsAsync()).status);
  } catch {
    return 'denied';
  }
}

/**
 * Whether a back camera is there. Phones have one; a phone whose camera cannot start reports it
 * through the scanner's `onUnavailable`.
 */
export async function hasBackCamera(): Promise<boolean> {
  return true;
}

/** The live preview of the back camera, reporting the QR codes it reads while active. */
export function QrScanner({ active, onCodesScanned, onUnavailable, style, testID }: QrScannerProps) {
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => onCodesScanned([{ data: result.data ?? '' }]),
    [onCodesScanned],
  );
  return createElement(CameraView, {
    style,
    testID,
    facing: 'back',
    active,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    // Android has no pause: without a handler the reader stops reporting.
    onBarcodeScanned: active ? handleScanned : undefined,
    onMountError: (event: { message: string }) => onUnavailable?.(event.message),
  });
}
