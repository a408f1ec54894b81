/**
 * A fake camera for the browser: a Y4M video of one QR code that Chromium plays as its camera when
 * started with the flags of `fakeCameraArgs`. A test writes the video before the browser starts:
 *
 *   const file = writeFakeCameraVideo(join(dir, 'table.y4m'), qrText);
 *   test.use({ launchOptions: { ...base, args: [...base.args, ...fakeCameraArgs(file)] } });
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

export interface FakeCameraVideoOptions {
  /** Picture size in pixels (even numbers); 640 × 480 unless given. */
  width?: number;
  height?: number;
  /** Frames in the file; Chromium plays them in a loop. */
  frames?: number;
  /** Share of the picture's shorter side that the code covers, quiet zone included. */
  coverage?: number;
}

/** Luma of the two colours of the picture (studio range, as Y4M's 4:2:0 pictures are read). */
const BLACK = 16;
const WHITE = 235;
/** Chroma of a grey picture. */
const NEUTRAL = 128;
/** White modules the QR standard asks for around a code. */
const QUIET_ZONE = 4;

/** The luma plane of a picture with the QR code of `text` in its middle, dark on white. */
export function qrLumaPlane(text: string, width: number, height: number, coverage = 0.7): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size + QUIET_ZONE * 2;
  const moduleSize = Math.floor((Math.min(width, height) * coverage) / count);
  if (moduleSize < 1) throw new Error(`A ${width} × ${height} picture is too small for this code`);
  const side = modules.size * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const plane = new Uint8Array(width * height).fill(WHITE);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y += 1) {
        const start = (top + row * moduleSize + y) * width + left + col * moduleSize;
        plane.fill(BLACK, start, start + moduleSize);
      }
    }
  }
  return plane;
}

/**
 * Writes a Y4M (YUV 4:2:0) video showing the QR code of `text` to `file` and gives the file's path.
 * Chromium's fake camera takes it with `--use-file-for-fake-video-capture`.
 */
export function writeFakeCameraVideo(file: string, text: string, options: FakeCameraVideoOptions = {}): string {
  const { width = 640, height = 480, frames = 1, coverage } = options;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('A 4:2:0 picture needs an even width and height');
  const luma = qrLumaPlane(text, width, height, coverage);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

/** The Chromium flags that make `file` the camera and grant the camera without asking. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
