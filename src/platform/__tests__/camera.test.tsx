/** The QR scanner on phones (over a stand-in for expo-camera) and the browser's camera reading. */
import { render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import QRCode from 'qrcode';
import React from 'react';

import {
  decodeQrFrame,
  loadQrDecoder,
  permissionFromStreamError,
  requestBrowserCameraPermission,
  startQrScanning,
} from '../browserCamera';
import { getCameraPermission, QrScanner, requestCameraPermission } from '../camera';

// The test setup replaces this module with the fake for every test; here the real one is under
// test.
jest.unmock('@/platform/camera');

/**
 * The name has to begin with `mock`: Jest lets a mock factory refer to outer variables only when
 * they are named so.
 */
const mockCameraViewProps: Record<string, unknown>[] = [];
jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
  // Draws nothing and records the props of each render, so a test can inspect them and call the
  // handlers as the native camera would.
  CameraView: (props: Record<string, unknown>) => {
    mockCameraViewProps.push(props);
    return null;
  },
}));

/**
 * The newest render's props; after a `rerender` the earlier entries hold outdated handlers.
 */
const lastCameraView = () => mockCameraViewProps[mockCameraViewProps.length - 1] as Record<string, unknown>;

describe('camera permission on phones', () => {
  const get = Camera.getCameraPermissionsAsync as jest.Mock;
  const request = Camera.requestCameraPermissionsAsync as jest.Mock;

  // Each row gives the answer of expo-camera, what the silent query makes of it and what the
  // request makes of it. They differ in the last row only: a failing query leaves the permission
  // undetermined, while a failing request counts as denied.
  it.each([
    [{ status: 'granted' }, 'granted', 'granted'],
    [{ status: 'denied' }, 'denied', 'denied'],
    [{ status: 'undetermined' }, 'undetermined', 'undetermined'],
    [new Error('no camera service'), 'undetermined', 'denied'],
  ])('%j reads as %s, and as %s when asked', async (answer, status, requested) => {
    // An Error in the table stands for a rejected call, anything else for a resolved one.
    const reply = (mock: jest.Mock) =>
      answer instanceof Error ? mock.mockRejectedValue(answer) : mock.mockResolvedValue(answer);
    reply(get);
    reply(request);

    await expect(getCameraPermission()).resolves.toBe(status);
    await expect(requestCameraPermission()).resolves.toBe(requested);
  });
});

describe('the phone scanner', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked view holds on to this same array.
    mockCameraViewProps.length = 0;
  });

  it('reads only QR codes on the back camera, and reports codes only while active', () => {
    const onCodes = jest.fn();
    const view = render(<QrScanner active onCodesScanned={onCodes} />);

    expect(lastCameraView()).toMatchObject({
      facing: 'back',
      active: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    // Calls the handler as the camera would. The scanner passes on a list with the text alone,
    // without the code's type.
    (lastCameraView().onBarcodeScanned as (r: object) => void)({ type: 'qr', data: '{"table_id":"t1"}' });
    expect(onCodes).toHaveBeenCalledWith([{ data: '{"table_id":"t1"}' }]);

    view.rerender(<QrScanner active={false} onCodesScanned={onCodes} />);
    // An inactive scanner is expected to hand the camera no handler at all, so a late reading has
    // nothing to call.
    expect(lastCameraView()).toMatchObject({ active: false, onBarcodeScanned: undefined });
  });

  it('tells when the camera cannot start', () => {
    const onUnavailable = jest.fn();
    render(<QrScanner active onCodesScanned={jest.fn()} onUnavailable={onUnavailable} />);

    // The native event is an object, while the scanner's caller gets just its message.
    (lastCameraView().onMountError as (e: { message: string }) => void)({ message: 'Camera is in use' });
    expect(onUnavailable).toHaveBeenCalledWith('Camera is in use');
  });
});

/** A picture of a QR code as a canvas would give it: RGBA, dark modules on white, with a margin. */
function qrPicture(text: string, moduleSize = 4, margin = 24) {
  // `modules` is the square grid of dark and light cells. A grid of 21 cells gives a side of 21 *
  // 4 + 24 * 2 = 132 pixels.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * moduleSize + margin * 2;
  // Four bytes a pixel, all 255: opaque white until the dark modules are drawn.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Pixels in the margin fall outside the grid: y = 0 gives floor(-24 / 4) = -6, which
      // `inside` turns down before the module is looked up.
      const row = Math.floor((y - margin) / moduleSize);
      const col = Math.floor((x - margin) / moduleSize);
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      // Blackens three of the pixel's four bytes; the end of `fill` is exclusive, so alpha stays
      // 255.
      if (inside && modules.get(row, col)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

/**
 * Waits until the promise callbacks already queued, and those they queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('reading the browser camera', () => {
  it('decodes the text of a QR code in a picture, and finds nothing in a blank one', async () => {
    // Decoding is synchronous, so the decoder has to be loaded beforehand.
    await loadQrDecoder();
    const text = '{"restaurant_id":"1caf61bf-80a0-5513-ace7-0b16717a4698","table_id":"0abe37fb"}';
    expect(decodeQrFrame(qrPicture(text))).toEqual([{ data: text }]);

    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(decodeQrFrame(blank)).toEqual([]);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'undetermined'],
    ['NotReadableError', 'undetermined'],
  ])('a stream request failing with %s means %s', (name, permission) => {
    // Browsers tell these failures apart by the error's `name`, so it is set on a plain Error
    // here.
    expect(permissionFromStreamError(Object.assign(new Error('failed'), { name }))).toBe(permission);
  });

  describe('with a fake camera', () => {
    // One track shared by the tests below, so that its `stop` shows whether the camera was
    // released; its calls are cleared before each test.
    const track = { stop: jest.fn() };
    const stream = { getTracks: () => [track] } as unknown as MediaStream;
    const page = globalThis as { navigator?: unknown };
    // Kept so that `afterEach` can put the environment's own navigator back for other tests.
    const ownNavigator = page.navigator;
    let getUserMedia: jest.Mock;

    beforeEach(() => {
      track.stop.mockClear();
      getUserMedia = jest.fn();
      page.navigator = { mediaDevices: { getUserMedia } };
    });

    afterEach(() => {
      page.navigator = ownNavigator;
    });

    it('asks for the back camera, and closes the stream it opened to ask', async () => {
      getUserMedia.mockResolvedValue(stream);

      await expect(requestBrowserCameraPermission()).resolves.toBe('granted');
      // `ideal` is a preference and not a demand: a device without a back camera can still give a
      // stream.
      expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
      // The stream was opened just to bring up the permission question; left running, it would
      // keep the camera on.
      expect(track.stop).toHaveBeenCalled();
    });

    it('a refused stream request is a refusal', async () => {
      getUserMedia.mockRejectedValue(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));

      await expect(requestBrowserCameraPermission()).resolves.toBe('denied');
    });

    it('closes a camera that opens after the scanner was stopped, and reports nothing', async () => {
      let open: (s: MediaStream) => void = () => {};
      // Keeps the promise's resolver, so the test decides when the camera opens.
      getUserMedia.mockReturnValue(new Promise((resolve) => (open = resolve)));
      const video = { srcObject: null, play: jest.fn() } as unknown as HTMLVideoElement;
      const onError = jest.fn();

      const stop = startQrScanning(video, { onCodes: jest.fn(), onError });
      // The order matters: the scanner stops while the request is still pending, and the stream
      // arrives afterwards. It must then be closed and never attached to the video.
      stop();
      open(stream);
      await flush();

      expect(track.stop).toHaveBeenCalled();
      expect(video.srcObject).toBeNull();
      expect(onError).not.toHaveBeenCalled();
    });

    it('tells the scanner when the camera cannot start', async () => {
      getUserMedia.mockRejectedValue(
        Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' }),
      );
      const onError = jest.fn();

      // The request fails, so there is no stream to attach and an empty object will do as the
      // video.
      startQrScanning({} as HTMLVideoElement, { onCodes: jest.fn(), onError });
      await flush();

      expect(onError).toHaveBeenCalledWith('Could not start video source');
    });
  });
});
