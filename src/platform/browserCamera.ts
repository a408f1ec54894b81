/**
 * The browser's camera for QR scanning: the camera stream (the back camera where the device tells one
 * apart) shown in a video element, whose frames are drawn onto a canvas a few times a second and read
 * by a QR decoder in JavaScript. Plain DOM code, used by the browser twin of the camera module.
 */
import type jsQR from 'jsqr';

import { cameraPermissionOf, type CameraPermission, type ScannedCode } from './cameraTypes';

/** Frames wider than this are scaled down before decoding, which keeps each look short. */
export const MAX_DECODE_WIDTH = 640;
/** Time between two looks at the picture. */
export const LOOK_INTERVAL_MS = 100;

/** The video element has a frame to draw (HTMLMediaElement.HAVE_CURRENT_DATA). */
const HAVE_CURRENT_DATA = 2;

/** Errors of `getUserMedia` that mean the user or the browser refused the camera. */
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

/** Opens the camera stream, preferring the camera that faces away from the user. */
export async function openCameraStream(): Promise<MediaStream> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) throw new Error('This browser gives no access to a camera');
  return devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** What a failed stream request says about the permission: a refusal, or nothing asked yet. */
export function permissionFromStreamError(error: unknown): CameraPermission {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && REFUSALS.has(name) ? 'denied' : 'undetermined';
}

/** Asks for the camera by opening a stream (the browser asks the user first), then closes it. */
export async function requestBrowserCameraPermission(): Promise<CameraPermission> {
  try {
    stopStream(await openCameraStream());
    return 'granted';
  } catch (error) {
    return permissionFromStreamError(error);
  }
}

/** The camera permission now, without asking; browsers that cannot tell count as not yet asked. */
export async function getBrowserCameraPermission(): Promise<CameraPermission> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return cameraPermissionOf(status.state);
  } catch {
    return 'undetermined';
  }
}

/** Whether the browser has a camera at all; a desktop camera stands in for a back camera. */
export async function hasBrowserCamera(): Promise<boolean> {
  try {
    const devices = mediaDevices();
    if (!devices?.enumerateDevices) return false;
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

let decode: typeof jsQR | undefined;
let decoderLoad: Promise<void> | undefined;

/**
 * Fetches the QR decoder, which only a scanner needs (the browser build has it in a file of its own);
 * settles once it is here. A failed fetch is tried again on the next call.
 */
export function loadQrDecoder(): Promise<void> {
  decoderLoad ??= import('jsqr').then(
    (module) => {
      decode = module.default;
    },
    (error: unknown) => {
      decoderLoad = undefined;
      throw error;
    },
  );
  return decoderLoad;
}

/** The QR codes in one picture (the decoder finds at most one); none while the decoder is not here. */
export function decodeQrFrame(image: Pick<ImageData, 'data' | 'width' | 'height'>): ScannedCode[] {
  if (!decode) return [];
  const code = decode(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
  return code ? [{ data: code.data }] : [];
}

/** Looks at the video's picture every `LOOK_INTERVAL_MS` and reports the codes found; returns a stop. */
export function readQrFrames(video: HTMLVideoElement, onCodes: (codes: ScannedCode[]) => void): () => void {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const look = () => {
    if (stopped) return;
    // Pictures are looked at once the decoder is here; until then each look asks for it.
    if (!decode) void loadQrDecoder().catch(() => undefined);
    const { videoWidth, videoHeight } = video;
    if (context && video.readyState >= HAVE_CURRENT_DATA && videoWidth > 0 && videoHeight > 0) {
      const scale = Math.min(1, MAX_DECODE_WIDTH / videoWidth);
      const width = Math.round(videoWidth * scale);
      const height = Math.round(videoHeight * scale);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const codes = decodeQrFrame(context.getImageData(0, 0, width, height));
      if (codes.length > 0) onCodes(codes);
    }
    if (!stopped) timer = setTimeout(look, LOOK_INTERVAL_MS);
  };
  look();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}

export interface QrScanningCallbacks {
  onCodes: (codes: ScannedCode[]) => void;
  onError: (reason: string) => void;
}

/**
 * Shows the camera in the video element and reports the codes it reads until the returned stop is
 * called, which also closes the camera.
 */
export function startQrScanning(video: HTMLVideoElement, { onCodes, onError }: QrScanningCallbacks): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  let stopReading: (() => void) | null = null;

  // The decoder is fetched while the camera starts.
  void loadQrDecoder().catch(() => undefined);
  openCameraStream().then(
    (opened) => {
      if (stopped) {
        stopStream(opened);
        return;
      }
      stream = opened;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = opened;
      // A muted video may play without a gesture; frames are read whether or not it reports playing.
      video.play().catch(() => undefined);
      stopReading = readQrFrames(video, onCodes);
    },
    (error: unknown) => {
      if (!stopped) onError(error instanceof Error ? error.message : 'The camera could not start');
    },
  );

  return () => {
    stopped = true;
    stopReading?.();
    if (stream) stopStream(stream);
    if (video.srcObject === stream) video.srcObject = null;
  };
}
