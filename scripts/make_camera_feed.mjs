// Draws a QR code and turns it into a camera feed for Chromium's fake camera: a 640×480 Y4M
// (raw YUV 4:2:0) with the code, scaled up with hard edges, on white.
//   node scripts/make_camera_feed.mjs [out.y4m] [text]
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import bwipjs from 'bwip-js';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_FEED = path.join(root, 'tests/e2e/fixtures/camera_code.y4m');
export const DEFAULT_TEXT = 'VR-2019/0042 x7';

const WIDTH = 640;
const HEIGHT = 480;
const CODE_HEIGHT = 360;
const FRAMES = 5; // one second at 5 frames a second; Chromium plays the file in a loop

/**
 * Places an RGBA picture, scaled by nearest neighbour to `height` rows, in the middle of a white
 * `width` × `frameHeight` RGB frame.
 */
export function frameOf(picture, width, frameHeight, height) {
  const scaledWidth = Math.round((picture.width * height) / picture.height);
  const left = Math.floor((width - scaledWidth) / 2);
  const top = Math.floor((frameHeight - height) / 2);
  const rgb = new Uint8Array(width * frameHeight * 3).fill(255);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(picture.height - 1, Math.floor(((y + 0.5) * picture.height) / height));
    for (let x = 0; x < scaledWidth; x++) {
      const sx = Math.min(picture.width - 1, Math.floor(((x + 0.5) * picture.width) / scaledWidth));
      const from = (sy * picture.width + sx) * 4;
      const alpha = picture.data[from + 3] / 255;
      const to = ((top + y) * width + left + x) * 3;
      for (let c = 0; c < 3; c++) {
        rgb[to + c] = Math.round(picture.data[from + c] * alpha + 255 * (1 - alpha));
      }
    }
  }
  return rgb;
}

// BT.601 in studio range (Y 16–235, Cb and Cr 16–240 around 128), which is how Chromium reads an
// I420 frame that carries no colour space of its own.
const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
const luma = (r, g, b) => clamp(16 + (219 * (0.299 * r + 0.587 * g + 0.114 * b)) / 255);
const blueDiff = (r, g, b) => clamp(128 + (224 * (-0.168736 * r - 0.331264 * g + 0.5 * b)) / 255);
const redDiff = (r, g, b) => clamp(128 + (224 * (0.5 * r - 0.418688 * g - 0.081312 * b)) / 255);

/** One RGB frame as planar YUV 4:2:0: the full Y plane, then U and V at half size each way. */
export function yuv420(rgb, width, height) {
  const cw = width / 2;
  const ch = height / 2;
  const out = new Uint8Array(width * height + 2 * cw * ch);
  for (let i = 0; i < width * height; i++) {
    out[i] = luma(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]);
  }
  const u = width * height;
  const v = u + cw * ch;
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      // The mean colour of the 2×2 pixels that share one chroma sample.
      const mean = [0, 0, 0];
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((2 * y + dy) * width + 2 * x + dx) * 3;
        for (let c = 0; c < 3; c++) mean[c] += rgb[p + c] / 4;
      }
      out[u + y * cw + x] = blueDiff(...mean);
      out[v + y * cw + x] = redDiff(...mean);
    }
  }
  return out;
}

/** A Y4M stream of `frames` copies of one frame. */
export function y4m(planes, width, height, frames) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.from('FRAME\n');
  return Buffer.concat([header, ...Array.from({ length: frames }, () => [frame, planes]).flat()]);
}

/** A QR code of `text` as a PNG, black on white with a quiet zone. */
export function qrCodePng(text = DEFAULT_TEXT) {
  return bwipjs.toBuffer({
    bcid: 'qrcode',
    text,
    scale: 8,
    paddingwidth: 4,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
}

export async function makeCameraFeed(out = DEFAULT_FEED, text = DEFAULT_TEXT) {
  const png = await qrCodePng(text);
  const rgb = frameOf(PNG.sync.read(png), WIDTH, HEIGHT, CODE_HEIGHT);
  const feed = y4m(yuv420(rgb, WIDTH, HEIGHT), WIDTH, HEIGHT, FRAMES);
  mkdirSync(path.dirname(out), { recursive: true });
  // Whole or not at all: several test workers may ask at once.
  const partial = `${out}.${process.pid}.partial`;
  try {
    writeFileSync(partial, feed);
    renameSync(partial, out);
  } finally {
    rmSync(partial, { force: true });
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [out, text] = process.argv.slice(2);
  console.log(await makeCameraFeed(out ? path.resolve(out) : undefined, text));
}
