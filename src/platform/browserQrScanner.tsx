/** The browser's QR scanner view (reached through `camera.web.ts`): the camera stream in a video element. */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { startQrScanning } from './browserCamera';
import type { QrScannerProps } from './cameraTypes';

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
