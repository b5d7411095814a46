import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const DIR = fileURLToPath(new URL('../public/resources', import.meta.url));
const read = (name: string) => readFileSync(join(DIR, name));

type Rect = [x: number, y: number, w: number, h: number];

/**
 * Decoded images by file name, since many cases scan the same large template. Callers share one
 * PNG object, so they must only read it.
 */
const pngCache = new Map<string, PNG>();
function png(name: string): PNG {
  let image = pngCache.get(name);
  if (!image) {
    image = PNG.sync.read(read(name));
    pngCache.set(name, image);
  }
  return image;
}

// The darkest luminance and the lowest alpha inside a rectangle.
function scan(name: string, [x, y, w, h]: Rect) {
  const image = png(name);
  // Both minimums start at their highest value, so an empty rectangle would report 255 and 255.
  let lum = 255;
  let alpha = 255;
  for (let j = y; j < y + h; j++) {
    for (let i = x; i < x + w; i++) {
      // Four bytes per pixel, row by row: in a 1600 px wide image, pixel (2, 1) starts at (1600 +
      // 2) * 4 = 6408.
      const o = (j * image.width + i) * 4;
      const d = image.data;
      // Rec. 709 weights on the stored channel values. Alpha plays no part here, so a transparent
      // black pixel still counts as 0.
      lum = Math.min(lum, 0.2126 * d[o] + 0.7152 * d[o + 1] + 0.0722 * d[o + 2]);
      alpha = Math.min(alpha, d[o + 3]);
    }
  }
  return { lum, alpha };
}
const minLum = (name: string, rect: Rect) => scan(name, rect).lum;
const minAlpha = (name: string, rect: Rect) => scan(name, rect).alpha;

// Where the card composition writes its 30 px texts and stretches the photo.
const FRONT_TEXTS: [number, number][] = [
  [570, 330],
  [570, 440],
  [570, 540],
  [570, 760],
  [1050, 760],
  [570, 880],
  [1050, 880],
];
const BACK_TEXTS: [number, number][] = [
  [500, 230],
  [1250, 310],
  [1250, 390],
  [500, 625],
];
const FRONT_PHOTOS: Rect[] = [[80, 315, 420, 550]];
const BACK_PHOTOS: Rect[] = [
  [180, 80, 170, 200],
  [180, 830, 100, 120],
];
/**
 * The point is the box's top left corner: [570, 330] becomes 280 px wide and covers rows 330 to
 * 363.
 */
const textBox = ([x, y]: [number, number]): Rect => [x, y, 280, 34];

// The plain template of a licence without a type serves both faces.
const FRONTS = ['card.png', 'NP_FS.png', 'P_FS.png'];
const BACKS = ['card.png', 'NP_BS.png', 'P_BS.png'];

describe('app assets', () => {
  it.each([
    ['card.png', 1600, 1000],
    ['NP_FS.png', 1600, 1000],
    ['NP_BS.png', 1600, 1000],
    ['P_FS.png', 1600, 1000],
    ['P_BS.png', 1600, 1000],
    ['logo.png', 512, 512],
  ])('%s is a %ix%i PNG', (name, w, h) => {
    const image = png(name);
    expect([image.width, image.height]).toEqual([w, h]);
  });

  it.each(['splash_screen.gif', 'server-busy.gif', 'loading.gif'])(
    '%s is an animated, looping GIF',
    (name) => {
      const bytes = read(name);
      expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      expect(bytes.includes(Buffer.from('NETSCAPE2.0', 'latin1'))).toBe(true);
      // Each frame starts with a graphic control extension.
      let frames = 0;
      // The search resumes after the three matched bytes; starting again at i would find the same
      // match for ever.
      for (let i = bytes.indexOf(Buffer.from([0x21, 0xf9, 0x04])); i >= 0;) {
        frames++;
        i = bytes.indexOf(Buffer.from([0x21, 0xf9, 0x04]), i + 3);
      }
      expect(frames).toBeGreaterThan(1);
    },
  );

  it('invalid.jpg is a JPEG', () => {
    const bytes = read('invalid.jpg');
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // The end-of-image marker must be the very last two bytes, which catches a truncated file.
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it('ss.svg is a square SVG with an opaque shape', () => {
    const svg = read('ss.svg').toString('utf8');
    const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
    // Without a viewBox match both w and h are undefined and would compare equal, so this check
    // has to come first.
    expect(w).toBeDefined();
    expect(w).toBe(h);
    expect(svg).toMatch(/<(polygon|path|circle)[^>]*fill="#[0-9A-Fa-f]{6}"/);
  });
});

describe('card templates', () => {
  // Fetched by every phone before its first lookup, often on a slow link.
  it.each([...new Set([...FRONTS, ...BACKS])])('%s is a palette PNG under 100 KB', (name) => {
    const bytes = read(name);
    expect(bytes[25]).toBe(3); // IHDR colour type: palette
    expect(bytes.length).toBeLessThan(100 * 1024);
  });

  // The photo is mixed in source-atop: it shows only over opaque template pixels.
  it.each([
    ...FRONTS.flatMap((n) => FRONT_PHOTOS.map((r) => [n, r] as const)),
    ...BACKS.flatMap((n) => BACK_PHOTOS.map((r) => [n, r] as const)),
  ])('%s is opaque under the photo at %j', (name, rect) => {
    expect(minAlpha(name, rect)).toBe(255);
  });

  it.each([...new Set([...FRONTS, ...BACKS])])('%s has transparent rounded corners', (name) => {
    for (const [x, y] of [
      [0, 0],
      [1599, 0],
      [0, 999],
      [1599, 999],
    ]) {
      expect(minAlpha(name, [x, y, 1, 1])).toBe(0);
    }
  });

  it.each([
    ...FRONTS.flatMap((n) => FRONT_TEXTS.map((p) => [n, p] as const)),
    ...BACKS.flatMap((n) => BACK_TEXTS.map((p) => [n, p] as const)),
  ])('%s is light where the text at %j goes', (name, at) => {
    expect(minLum(name, textBox(at))).toBeGreaterThan(200);
  });

  // Whichever face it makes, the photos of either face cover no art but hairlines.
  it.each([...FRONT_PHOTOS, ...BACK_PHOTOS].map((r) => [r]))(
    'card.png is plain under the photo at %j',
    (rect) => {
      expect(minLum('card.png', rect)).toBeGreaterThan(195);
    },
  );

  it.each(BACKS)('%s is plain white where the barcodes are drawn', (name) => {
    // A stricter floor than the 200 used under text.
    expect(minLum(name, [508, 108, 717, 84])).toBeGreaterThanOrEqual(250);
    expect(minLum(name, [390, 710, 970, 235])).toBeGreaterThanOrEqual(250);
  });

  it.each([
    ...BACKS.map((n) => [n, 'address', [462, 323, 408, 137]] as const),
    ...FRONTS.map((n) => [n, 'seal', [1150, 395, 145, 145]] as const),
    ...FRONTS.map((n) => [n, "father's name", [545, 612, 400, 40]] as const),
  ])('%s is light under the %s overlay', (name, _what, rect) => {
    expect(minLum(name, rect as Rect)).toBeGreaterThan(200);
  });
});
