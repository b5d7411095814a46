// How often the scanner's decoder reads each kind of code from a camera frame, at the
// capture size the scanner used to get (640 x 480) and the one it asks for now (1920 x 1080),
// with the turns of the frame the scanner made, all read with the options of the
// barcode-detector ponyfill the scanner used before; and as the scanner reads it now: only
// the part a phone's scanner box shows, with its margin, in grey, in each of its views
// (FRAME_VIEWS), read with its own options (src/scanner/scan_frame.ts, code_reading.ts).
// Frames are made here from generated symbols (clean, turned 5° and 8°, blurred, with
// sensor noise) and read by zxing-wasm. Run by hand:
//   node scripts/decode_rate.mjs [--trials N] [--y4m out.y4m]
// --y4m also writes one 1920 x 1080 frame of the dense PDF417 turned 8° as a Y4M file for
// Chromium's fake camera (--use-file-for-fake-video-capture).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import bwipjs from 'bwip-js';
import { tsImport } from 'tsx/esm/api';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const { values: args } = parseArgs({
  options: { trials: { type: 'string', default: '12' }, y4m: { type: 'string' } },
});
const TRIALS = Number(args.trials);

const { FRAME_VIEWS, greyOfRgba, scanArea, viewPicture } = await tsImport(
  '../src/scanner/scan_frame.ts',
  import.meta.url,
);
const { readerImage, readerOptions } = await tsImport(
  '../src/scanner/code_reading.ts',
  import.meta.url,
);
// The scanner read one frame as it came, the next turned +6°, the next -6°, and so on; it now
// reads each frame in one of its views (FRAME_VIEWS): straight, turned ±6°, smoothed.
const TURNS = [0, 6, -6];
// The video's size in the scanner box of a 390 x 844 phone (inside the box's border, above its
// line of words).
const PHONE_BOX = { width: 315, height: 162 };

const COLUMNS = [
  { label: '640 x 480', width: 640, height: 480, turns: [0] },
  { label: '1920 x 1080', width: 1920, height: 1080, turns: [0] },
  { label: '1920 x 1080, turns 0/±6°', width: 1920, height: 1080, turns: TURNS },
  {
    label: "the box's part of 1920 x 1080, the scanner's views",
    width: 1920,
    height: 1080,
    turns: FRAME_VIEWS,
    box: PHONE_BOX,
  },
];
const GEOMETRIES = COLUMNS;

const NAMES = ['MIRA ELLWOOD', 'DANIEL OKORO-HALE', 'NOOR HALVORSEN', 'JOSÉ MÜLLER'];
const numberOf = (i) => `VL-20${10 + (i % 15)}-00${String(12345 + i * 7919).slice(-5)}`;
const summaryOf = (i) =>
  `{'Name' : ${NAMES[i % NAMES.length]}, 'LicenseNo' : ${numberOf(i)},'IssueDate' : 14-03-2019,` +
  `'ValidTill' : 04-07-2040,'VehicleClass': MCWG, LMV}`;

// Each symbol at the share of the frame's width it takes when the card is held in the
// scanner box (the box shows the frame's full width): the back's PDF417 about a third, its
// GS1-128 a quarter, a QR or Data Matrix reference code about a tenth.
const SYMBOLS = [
  { label: 'QR', bcid: 'qrcode', share: 0.12, text: numberOf, options: {} },
  {
    label: 'Code 128',
    bcid: 'code128',
    share: 0.25,
    text: numberOf,
    options: { height: 3 },
  },
  {
    // As on the card's back: 4 data columns, error correction level 2, rows 2 modules high.
    label: 'PDF417',
    bcid: 'pdf417',
    share: 0.35,
    text: summaryOf,
    options: { columns: 4, eclevel: 2, rowmult: 2 },
  },
  { label: 'Data Matrix', bcid: 'datamatrix', share: 0.1, text: numberOf, options: {} },
];

const CONDITIONS = [
  { label: 'clean', angle: 0, blur: 0, noise: 0 },
  { label: 'turned 5°', angle: 5, blur: 0, noise: 0 },
  { label: 'turned 8°', angle: 8, blur: 0, noise: 0 },
  // Blur and noise as the optics and sensor give them: blur (Gaussian sigma) a share of the
  // frame's width, noise per pixel (sigma in grey levels of 255).
  { label: 'slightly blurred (σ = width/1600)', angle: 0, blur: 1 / 1600, noise: 0 },
  { label: 'blurred (σ = width/800)', angle: 0, blur: 1 / 800, noise: 0 },
  { label: 'noise', angle: 0, blur: 0, noise: 18 },
];

// A fixed seed, so that runs compare.
let seed = 20261220;
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
function gaussian() {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

async function symbolImage(symbol, text) {
  const png = await bwipjs.toBuffer({
    bcid: symbol.bcid,
    text,
    scale: 8,
    backgroundcolor: 'FFFFFF',
    paddingwidth: 8,
    paddingheight: 8,
    ...symbol.options,
  });
  return loadImage(png);
}

/** One camera frame: grey surroundings, the white card, the symbol, then optics and sensor. */
function frame(image, symbol, condition, geometry) {
  const { width, height } = geometry;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgb(96,100,104)';
  ctx.fillRect(0, 0, width, height);
  const drawWidth = symbol.share * width * (0.9 + 0.2 * random());
  const drawHeight = (drawWidth * image.height) / image.width;
  const cx = width / 2 + (random() - 0.5) * width * 0.1;
  const cy = height / 2 + (random() - 0.5) * height * 0.1;
  ctx.translate(cx, cy);
  ctx.rotate(((random() < 0.5 ? -1 : 1) * condition.angle * Math.PI) / 180);
  ctx.fillStyle = 'rgb(232,232,228)';
  ctx.fillRect(-drawWidth * 0.7, -drawHeight * 0.8, drawWidth * 1.4, drawHeight * 1.6);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, -drawWidth / 2, -drawHeight / 2, drawWidth, drawHeight);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  let out = canvas;
  if (condition.blur > 0) {
    out = createCanvas(width, height);
    const blurred = out.getContext('2d');
    blurred.filter = `blur(${condition.blur * width}px)`;
    blurred.drawImage(canvas, 0, 0);
  }
  const data = out.getContext('2d').getImageData(0, 0, width, height);
  // Print is never quite black, nor the card quite white, under a phone's light.
  for (let i = 0; i < data.data.length; i += 4) {
    const grey = 0.2126 * data.data[i] + 0.7152 * data.data[i + 1] + 0.0722 * data.data[i + 2];
    const value = 30 + (grey * 190) / 255 + (condition.noise ? condition.noise * gaussian() : 0);
    data.data[i] = data.data[i + 1] = data.data[i + 2] = value;
  }
  return data;
}

/** The whole frame turned about its centre on a canvas, as the scanner drew it before reading. */
function wholeTurned(imageData, degrees) {
  if (degrees === 0) return imageData;
  const { width, height } = imageData;
  const source = createCanvas(width, height);
  source.getContext('2d').putImageData(imageData, 0, 0);
  const ctx = createCanvas(width, height).getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.translate(width / 2, height / 2);
  ctx.rotate((degrees * Math.PI) / 180);
  ctx.drawImage(source, -width / 2, -height / 2);
  return ctx.getImageData(0, 0, width, height);
}

/** The part of the frame the box shows, with its margin, grey: what the scanner reads now. */
function boxPicture(imageData, box, square = false) {
  const { width, height } = imageData;
  const area = scanArea({ width, height }, box, square);
  // The frames here are no wider than the decoded width: the area is read as it is.
  const grey = greyOfRgba(imageData.data, width, height).data;
  const data = new Uint8Array(area.width * area.height);
  for (let row = 0; row < area.height; row++) {
    const from = (area.y + row) * width + area.x;
    data.set(grey.subarray(from, from + area.width), row * area.width);
  }
  return { width: area.width, height: area.height, data };
}

/**
 * Whether one of the turns (with a box: the scanner's views) reads the text, and the time the
 * first took.
 */
async function decodes(imageData, expected, turns = [0], box = undefined) {
  let firstMs = 0;
  for (const [i, turn] of turns.entries()) {
    const picture = box && boxPicture(imageData, box, turn.square);
    const start = performance.now();
    const results = picture
      ? await readBarcodes(readerImage(viewPicture(picture, turn)), readerOptions(turn))
      : // The options of the barcode-detector ponyfill the scanner used before: every format,
        // plain text, zxing-wasm's defaults otherwise (tryHarder, tryRotate, tryInvert,
        // tryDownscale).
        await readBarcodes(wholeTurned(imageData, turn), { formats: [], textMode: 'Plain' });
    if (i === 0) firstMs = performance.now() - start;
    if (results.some((r) => r.text === expected)) return { read: true, firstMs };
  }
  return { read: false, firstMs };
}

/**
 * A Y4M (4:2:0) file of one grey frame, for Chromium's fake camera, at a phone camera's 30 frames
 * a second: the scanner decodes each new frame once, each in the next of its views, so the
 * camera's rate sets how soon the turned view that reads a code held askew comes round.
 */
function y4m(imageData) {
  const { width, height, data } = imageData;
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < luma.length; i++) luma[i] = data[i * 4];
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const frames = [];
  for (let f = 0; f < 2; f++) frames.push(Buffer.from('FRAME\n'), luma, chroma);
  return Buffer.concat([header, ...frames]);
}

const wasm = readFileSync(
  createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
);
await prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
  fireImmediately: true,
});

if (args.y4m) {
  const pdf417 = SYMBOLS.find((s) => s.bcid === 'pdf417');
  const text = summaryOf(0);
  const data = frame(await symbolImage(pdf417, text), pdf417, CONDITIONS[2], GEOMETRIES[1]);
  writeFileSync(args.y4m, y4m(data));
  const { read } = await decodes(data, text, TURNS);
  console.log(`${args.y4m}: ${text} (read here with turns: ${read})`);
  process.exit(0);
}

const rows = [];
const times = new Map(GEOMETRIES.map((g) => [g.label, []]));
for (const [s, symbol] of SYMBOLS.entries()) {
  for (const [c, condition] of CONDITIONS.entries()) {
    const read = GEOMETRIES.map(() => 0);
    for (let t = 0; t < TRIALS; t++) {
      const text = symbol.text(t);
      const image = await symbolImage(symbol, text);
      for (const [g, geometry] of GEOMETRIES.entries()) {
        // The same placement, turn and noise in every column, so the columns compare.
        seed = 1 + s * 100_003 + c * 10_007 + t * 101;
        const data = frame(image, symbol, condition, geometry);
        const result = await decodes(data, text, geometry.turns, geometry.box);
        if (result.read) read[g]++;
        times.get(geometry.label).push(result.firstMs);
      }
    }
    rows.push(
      `| ${symbol.label} | ${condition.label} | ${read.map((n) => `${n}/${TRIALS}`).join(' | ')} |`,
    );
    console.error(rows.at(-1));
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
console.log(`| Symbol | Frame | ${GEOMETRIES.map((g) => g.label).join(' | ')} |`);
console.log(`|---|---|${GEOMETRIES.map(() => '---').join('|')}|`);
for (const row of rows) console.log(row);
console.log(
  `\nMedian time of a frame's first read (turning included; this machine, Node): ` +
    GEOMETRIES.map((g) => `${g.label} ${median(times.get(g.label)).toFixed(0)} ms`).join(', '),
);
