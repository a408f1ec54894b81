/**
 * A stand-in for `@/platform/camera` that feeds texts; jest.setup.ts puts it in place of the platform
 * module for every test. A mounted scanner draws a plain view (testID `qr-scanner` unless given one);
 * the test sets the permission answers and holds codes before the camera:
 *
 *   fakeCamera.permissionAfterRequest = 'denied';  // the user refuses
 *   fakeCamera.scan('{"table_id":"t1"}');          // every active scanner reads this code
 *   fakeCamera.scanCodes([{ data: 'a' }, { data: 'b' }]);  // two codes in one picture
 *
 * Call `fakeCamera.reset()` before each test.
 */
import { act } from '@testing-library/react-native';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import * as cameraTypes from '@/platform/cameraTypes';
import type { CameraPermission, QrScannerProps, ScannedCode } from '@/platform/cameraTypes';

type MountedScanner = { props: React.MutableRefObject<QrScannerProps> };

const mounted = new Set<MountedScanner>();

const activeScanners = () => [...mounted].filter((scanner) => scanner.props.current.active);

export const fakeCamera = {
  /** What the permission query answers before any request. */
  permission: 'undetermined' as CameraPermission,
  /** What a permission request answers (and the permission becomes). */
  permissionAfterRequest: 'granted' as CameraPermission,
  backCamera: true,
  /** Scanners mounted now. */
  mountedCount(): number {
    return mounted.size;
  },
  /** Scanners mounted now and active. */
  activeCount(): number {
    return activeScanners().length;
  },
  /** Holds one code before the camera: every active scanner reports it. Returns how many did. */
  scan(text: string): number {
    return this.scanCodes([{ data: text }]);
  },
  /** Holds several codes before the camera at once: every active scanner reports the list. */
  scanCodes(codes: ScannedCode[]): number {
    const scanners = activeScanners();
    act(() => {
      for (const scanner of scanners) scanner.props.current.onCodesScanned(codes.map((code) => ({ ...code })));
    });
    return scanners.length;
  },
  /** The camera of every mounted scanner fails to start. */
  fail(reason = 'Camera in use by another app'): void {
    act(() => {
      for (const scanner of [...mounted]) scanner.props.current.onUnavailable?.(reason);
    });
  },
  reset() {
    this.permission = 'undetermined';
    this.permissionAfterRequest = 'granted';
    this.backCamera = true;
    Object.values(cameraFunctions).forEach((fn) => fn.mockClear());
  },
};

function FakeQrScanner(props: QrScannerProps) {
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const scanner: MountedScanner = { props: latest };
    mounted.add(scanner);
    return () => {
      mounted.delete(scanner);
    };
  }, []);

  return <View testID={props.testID ?? 'qr-scanner'} style={props.style} />;
}

const cameraFunctions = {
  getCameraPermission: jest.fn(async (): Promise<CameraPermission> => fakeCamera.permission),
  requestCameraPermission: jest.fn(async (): Promise<CameraPermission> => {
    fakeCamera.permission = fakeCamera.permissionAfterRequest;
    return fakeCamera.permission;
  }),
  hasBackCamera: jest.fn(async () => fakeCamera.backCamera),
};

export const cameraModule = {
  ...cameraTypes,
  ...cameraFunctions,
  QrScanner: FakeQrScanner,
} satisfies Pick<
  typeof import('@/platform/camera'),
  'QrScanner' | 'getCameraPermission' | 'requestCameraPermission' | 'hasBackCamera'
>;
