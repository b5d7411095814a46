// Draws a QR code and turns it into a camera feed for Chromium's fake camera:
// a 640×480 yuv420p Y4M with the code on white.
//   node scripts/make_camera_feed.mjs [out.y4m] [text]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import bwipjs from 'bwip-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_FEED = path.join(root, 'tests/e2e/fixtures/camera_code.y4m');
export const DEFAULT_TEXT = 'VR-2019/0042 x7';

export async function makeCameraFeed(out = DEFAULT_FEED, text = DEFAULT_TEXT) {
  const png = await bwipjs.toBuffer({
    bcid: 'qrcode',
    text,
    scale: 8,
    paddingwidth: 4,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
  mkdirSync(path.dirname(out), { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'camera-feed-'));
  const partial = `${out}.${process.pid}.partial`;
  try {
    const pngPath = path.join(work, 'code.png');
    writeFileSync(pngPath, png);
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-i',
      pngPath,
      '-vf',
      'scale=-1:360:flags=neighbor,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
      '-r',
      '5',
      '-frames:v',
      '5',
      '-f',
      'yuv4mpegpipe',
      partial,
    ]);
    // Whole or not at all: several test workers may ask at once.
    renameSync(partial, out);
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(partial, { force: true });
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [out, text] = process.argv.slice(2);
  console.log(await makeCameraFeed(out ? path.resolve(out) : undefined, text));
}
