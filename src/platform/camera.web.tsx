/**
 * The QR scanner in the browser: the camera stream in a video element, read by a QR decoder in
 * JavaScript. The permission comes from the stream request: a refusal there is a refusal here.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getBrowserCameraPermission,
  hasBrowserCamera,
  requestBrowserCameraPermission,
  startQrScanning,
} from './browserCamera';
import type { CameraPermission, QrScannerProps } from './cameraTypes';

export * from './cameraTypes';

export function getCameraPermission(): Promise<CameraPermission> {
  return getBrowserCameraPermission();
}

export function requestCameraPermission(): Promise<CameraPermission> {
  return requestBrowserCameraPermission();
}

export function hasBackCamera(): Promise<boolean> {
  return hasBrowserCamera();
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The live camera picture, reporting the QR codes it reads while active. */
export function QrScanner({ active, onCodesScanned, onUnavailable, style, testID }: QrScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onCodesScanned, onUnavailable });

  useEffect(() => {
    handlers.current = { onCodesScanned, onUnavailable };
  }, [onCodesScanned, onUnavailable]);

  useEffect(() => {
    const element = video.current;
    if (!active || !element) return undefined;
    return startQrScanning(element, {
      onCodes: (codes) => handlers.current.onCodesScanned(codes),
      onError: (reason) => handlers.current.onUnavailable?.(reason),
    });
  }, [active]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <video ref={video} muted playsInline autoPlay aria-label="Camera preview" style={VIDEO_STYLE} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});
