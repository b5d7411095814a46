// Draws the app's artwork into public/resources/: splash, logo, card templates, seal and status
// pictures. Everything is computed (no randomness, no machine fonts), so every run writes the same
// bytes. `node scripts/draw_assets.mjs --proof DIR` also writes proof sheets of the templates with
// sample texts, photos and live overlays in place.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import gifenc from 'gifenc';
import { palettePng } from './palette_png.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
/**
 * ES modules have no require of their own; this one is used for its resolve(), which finds the
 * font files inside the installed packages wherever they live.
 */
const require = createRequire(import.meta.url);
/**
 * Paths hang off this script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'resources');
const TAU = Math.PI * 2;

// The canvas picks one face per family whatever the weight asked for, so every weight gets a
// family of its own.
for (const w of [400, 500, 700, 900]) {
  // The weights in this loop are the ones font() may be asked for. A new weight has to be added
  // here first, or its family name points at nothing registered.
  const file = require.resolve(`@fontsource/roboto/files/roboto-latin-${w}-normal.woff2`);
  GlobalFonts.register(readFileSync(file), `Roboto W${w}`);
}
GlobalFonts.register(
  readFileSync(require.resolve('@fontsource/roboto-mono/files/roboto-mono-latin-500-normal.woff2')),
  'Roboto Mono W500',
);
/**
 * The weight becomes part of the family name instead of a CSS weight: font(700, 42) gives `42px
 * "Roboto W700"`.
 */
const font = (weight, size) => `${size}px "Roboto W${weight}"`;
const MONO = (size) => `${size}px "Roboto Mono W500"`;

/**
 * The splash halo spells this same colour out as rgba(13,109,0,...), so a change here needs the
 * same change there.
 */
const GREEN = '#0D6D00';

// ---------------------------------------------------------------------------------------------
// Card geometry, in template pixels. The app writes 30 px texts with their top-left corner at
// these points and stretches photos into these rectangles; the live overlays of the card viewer
// land roughly in the plain zones.

const CARD_W = 1600;
const CARD_H = 1000;
const CARD_R = 56;
/**
 * Distance from the top of a caption up from the top of the text it labels. NAME has its text at y
 * 330, so its caption starts at 302, and a 20 px caption leaves about 8 px between them.
 */
const CAPTION_RISE = 28;

const FRONT_FIELDS = [
  ['NAME', 570, 330],
  ['DATE OF BIRTH', 570, 440],
  ['BLOOD GROUP', 570, 540],
  ['ISSUE DATE', 570, 760],
  ['VALID TILL', 1050, 760],
  ['LICENCE NO.', 570, 880],
  ['ISSUING OFFICE', 1050, 880],
];
const FRONT_PHOTO = [80, 315, 420, 550];
// Where the card viewer draws the father's name (its box's top left): in the texts' column.
// Its caption is written as for a text at this y, as far under the blood group as every
// caption is under the value above it, and just above the name.
const FATHER_OVERLAY = [570, 612];
const FATHER_CAPTION_Y = 624;
/**
 * Covers x 1105 to 1345 and y 372 to 568. The seal outline in proof() runs from 1150 to 1295 and
 * 395 to 540, so it has a plain margin on every side.
 */
const SEAL_ZONE = [1105, 372, 240, 196];

const BACK_FIELDS = [
  ['LICENCE NO.', 500, 230],
  ['VOTH REF. NO.', 1250, 310],
  ['FIRST ISSUE', 1250, 390],
  ['VEHICLE CLASS', 500, 625],
];
const BACK_PHOTOS = [
  [180, 80, 170, 200],
  [180, 830, 100, 120],
];
const ADDRESS_OVERLAY = [462, 323];
const BACK_PANEL = [368, 84, 1204, 880];
/**
 * Both barcode zones lie inside BACK_PANEL, which spans x 368 to 1572 and y 84 to 964. Moving the
 * panel does not move them, since each is given in card coordinates.
 */
const GS1_ZONE = [480, 96, 808, 102];
const PDF_ZONE = [376, 694, 1078, 264];

/**
 * Scheme colours are fed to mix(), so they must be written as # and six hex digits; names and
 * short forms will not parse properly there.
 */
const SCHEMES = {
  neutral: {
    dark: '#33443A',
    main: '#56695D',
    soft: '#8FA096',
    paper: '#F5F7F4',
    tint: '#E3E9E4',
    caption: '#667A6D',
    accent: '#B79A52',
  },
  green: {
    dark: '#053F00',
    main: GREEN,
    soft: '#6FAE62',
    paper: '#F5FAF1',
    tint: '#E0EED6',
    caption: '#5A7A52',
    accent: '#C3A23E',
  },
  slate: {
    dark: '#1C3140',
    main: '#36566C',
    soft: '#7C9AAE',
    paper: '#F4F7F9',
    tint: '#DCE6ED',
    caption: '#587282',
    accent: '#C3A23E',
  },
};

// ---------------------------------------------------------------------------------------------
// Drawing helpers

function roundRectPath(ctx, x, y, w, h, r) {
  // Builds the path and paints nothing, so a caller can fill, stroke or clip with it. It replaces
  // whatever path was current, and r should be at most half the shorter side for the corners to
  // fit.
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function fillRoundRect(ctx, x, y, w, h, r, style) {
  roundRectPath(ctx, x, y, w, h, r);
  ctx.fillStyle = style;
  ctx.fill();
}

/**
 * Moves each channel of a towards b by t, where 0 gives a and 1 gives b: white and GREEN at 0.5
 * give rgb(134, 182, 128). The result is an rgb() string, which hexRgb() cannot read, so a mixed
 * colour cannot be mixed again.
 */
function mix(a, b, t) {
  const pa = hexRgb(a);
  const pb = hexRgb(b);
  const c = pa.map((v, i) => Math.round(v + (pb[i] - v) * t));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

/**
 * Reads '#0D6D00' as one number and cuts it into bytes, giving [13, 109, 0]. The short form '#fff'
 * would come out as [0, 15, 255].
 */
function hexRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// A guilloche rosette: rotated copies of a petalled closed curve.
function rosette(ctx, cx, cy, { radius, depth, petals, copies, color, alpha, width, inner = 0 }) {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.globalAlpha = alpha;
  ctx.lineWidth = width;
  for (let k = 0; k < copies; k++) {
    // Turns each copy by a fraction of one petal. With 12 petals and 12 copies the step is 360 /
    // 144 = 2.5 degrees, and the full set covers one petal's width.
    const phase = (k / copies) * TAU;
    ctx.beginPath();
    // Twenty-four points per petal keep the curve smooth at any petal count. petals must be a
    // whole number, or the curve's end would not meet its start.
    const steps = petals * 24;
    for (let i = 0; i <= steps; i++) {
      const t = (i / steps) * TAU;
      // The radius stays within depth + inner of `radius`, which is the figure to use when
      // checking that a rosette fits. The inner ripple has three waves per petal and shifts the
      // other way, so with it the copies differ in shape as well as angle.
      const r =
        radius + depth * Math.sin(petals * t + phase) + inner * Math.sin(petals * 3 * t - phase);
      const x = cx + r * Math.cos(t);
      const y = cy + r * Math.sin(t);
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.restore();
}

// A line of microtext, the phrase repeated to fill the width.
function microLine(ctx, x, y, width, { color, alpha = 1, size = 9, phrase } = {}) {
  ctx.save();
  // The font has to be set before the measuring below, because the number of repeats depends on
  // it.
  ctx.font = MONO(size);
  ctx.fillStyle = color;
  ctx.globalAlpha = alpha;
  ctx.textBaseline = 'middle';
  const unit = phrase ?? 'VOTH ROAD TRANSPORT LICENSING AUTHORITY \u00b7 ';
  let text = unit;
  // Whole phrases are added until the text is at least as wide as asked; the clip then cuts it at
  // exactly `width`, often mid-word. A phrase must have some width of its own, or this loop would
  // not end.
  while (ctx.measureText(text).width < width) text += unit;
  ctx.beginPath();
  // y is the middle of the line, so the clip reaches `size` above and below it.
  ctx.rect(x, y - size, width, size * 2);
  ctx.clip();
  ctx.fillText(text, x, y);
  ctx.restore();
}

function caption(ctx, text, x, textY, color) {
  // The save and restore keep the letter spacing and baseline from leaking into later texts. Text
  // alignment is not set here, so callers must have it at 'left'.
  ctx.save();
  ctx.font = font(500, 20);
  ctx.letterSpacing = '1.5px';
  ctx.fillStyle = color;
  ctx.textBaseline = 'top';
  ctx.fillText(text, x, textY - CAPTION_RISE);
  ctx.restore();
}

/**
 * Leaves a closed path for the caller to fill. Vertices alternate between the outer and inner
 * radius, so five points make ten vertices 36 degrees apart; the default rotation puts the first
 * one straight up, as canvas y grows downwards.
 */
function star(ctx, cx, cy, outer, inner, points, rotation = -Math.PI / 2) {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

// ---------------------------------------------------------------------------------------------
// The emblem: a shield holding a licence card above a road running into the distance. Drawn in a
// unit square scaled to `size`; `dash` (0..1) moves the road's centre line towards the viewer.

function shieldPath(ctx) {
  // Coordinates are in the unit square, so the caller must have scaled the context first. The
  // outline mirrors itself about x = 0.5 and runs from 0.1 to 0.9 across and 0.03 to 0.98 down.
  ctx.beginPath();
  ctx.moveTo(0.5, 0.03);
  ctx.bezierCurveTo(0.63, 0.1, 0.77, 0.12, 0.9, 0.11);
  ctx.lineTo(0.9, 0.47);
  ctx.bezierCurveTo(0.9, 0.73, 0.72, 0.89, 0.5, 0.98);
  ctx.bezierCurveTo(0.28, 0.89, 0.1, 0.73, 0.1, 0.47);
  ctx.lineTo(0.1, 0.11);
  ctx.bezierCurveTo(0.23, 0.12, 0.37, 0.1, 0.5, 0.03);
  ctx.closePath();
}

function innerShieldPath(ctx) {
  // Shrinks the shield about its centre: the left edge at 0.1 moves to 0.5 - 0.86 * 0.4 = 0.156.
  // Points are transformed as they are added and restore() leaves the path alone, so the smaller
  // outline survives while the caller's line width stays in the unshrunk scale.
  ctx.save();
  ctx.translate(0.5, 0.5);
  ctx.scale(0.86, 0.86);
  ctx.translate(-0.5, -0.5);
  shieldPath(ctx);
  ctx.restore();
}

function drawEmblem(ctx, x, y, size, opts = {}) {
  // fg colours the shield and the details on the card and road; ink colours the rim, road, card
  // and star. fgLight and fgDark matter just for the gradient, so a caller changing fg without
  // `solid` must set them too or get the default greens at the ends.
  const { fg = GREEN, fgDark = '#064A00', fgLight = '#1F8F0F', ink = '#FFFFFF', dash = 0 } = opts;
  const solid = opts.solid ?? false;
  ctx.save();
  ctx.translate(x, y);
  // From here on, lengths are fractions of the emblem: the 0.018 rim is 9 px wide on the 500 px
  // logo.
  ctx.scale(size, size);

  shieldPath(ctx);
  if (solid) {
    ctx.fillStyle = fg;
  } else {
    const g = ctx.createLinearGradient(0, 0, 0, 1);
    g.addColorStop(0, fgLight);
    g.addColorStop(0.55, fg);
    g.addColorStop(1, fgDark);
    ctx.fillStyle = g;
  }
  ctx.fill();

  innerShieldPath(ctx);
  ctx.strokeStyle = ink;
  ctx.lineWidth = 0.018;
  ctx.stroke();

  // The road, clipped to the inner rim.
  ctx.save();
  innerShieldPath(ctx);
  ctx.clip();
  ctx.beginPath();
  // A narrow top at the horizon and a wide base make the road recede; its lower corners lie
  // outside the rim and are cut by the clip.
  ctx.moveTo(0.475, 0.585);
  ctx.lineTo(0.525, 0.585);
  ctx.lineTo(0.84, 1.0);
  ctx.lineTo(0.16, 1.0);
  ctx.closePath();
  ctx.fillStyle = ink;
  ctx.fill();
  // Centre-line dashes in perspective: depth d in 0..1 maps to y with a square law.
  ctx.fillStyle = fg;
  // Dashes repeat every 1 / 4.5 of the depth. Starting at -1 keeps one waiting behind the horizon,
  // so at dash = 1 each has moved into the next one's place and the picture equals the one at dash
  // = 0. That is what lets the animation loop without a jump.
  for (let i = -1; i < 5; i++) {
    const d0 = (i + dash) / 4.5;
    const d1 = d0 + 0.11;
    if (d1 <= 0 || d0 >= 1) continue;
    // A dash that is partly past the horizon or the near edge is trimmed to the visible part of
    // the road.
    const a = Math.max(0, d0);
    const b = Math.min(1, d1);
    // Halfway in depth, 0.5, lands at 0.6 + 0.4 * 0.25 = 0.7, a quarter of the way down. Far
    // dashes thus look shorter and closer together, and the half-widths below grow with depth in
    // the same spirit.
    const ya = 0.6 + 0.4 * a * a;
    const yb = 0.6 + 0.4 * b * b;
    const wa = 0.004 + 0.028 * a;
    const wb = 0.004 + 0.028 * b;
    ctx.beginPath();
    ctx.moveTo(0.5 - wa, ya);
    ctx.lineTo(0.5 + wa, ya);
    ctx.lineTo(0.5 + wb, yb);
    ctx.lineTo(0.5 - wb, yb);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();

  // The licence card above the horizon.
  roundRectPath(ctx, 0.27, 0.22, 0.46, 0.31, 0.035);
  ctx.fillStyle = ink;
  ctx.fill();
  roundRectPath(ctx, 0.31, 0.27, 0.12, 0.21, 0.015);
  ctx.fillStyle = fg;
  ctx.fill();
  ctx.strokeStyle = fg;
  ctx.lineCap = 'round';
  ctx.lineWidth = 0.028;
  for (const [yy, len] of [
    [0.3, 0.22],
    [0.36, 0.18],
    [0.42, 0.2],
  ]) {
    ctx.beginPath();
    ctx.moveTo(0.48, yy);
    ctx.lineTo(0.48 + len, yy);
    ctx.stroke();
  }
  ctx.lineWidth = 0.02;
  ctx.beginPath();
  ctx.moveTo(0.48, 0.475);
  ctx.lineTo(0.58, 0.475);
  ctx.stroke();

  // A star at the top of the shield.
  star(ctx, 0.5, 0.155, 0.045, 0.019, 5);
  ctx.fillStyle = ink;
  ctx.fill();
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// Card templates

function cardCanvas() {
  const canvas = createCanvas(CARD_W, CARD_H);
  const ctx = canvas.getContext('2d');
  // This clip is never undone, so everything drawn on the card later is cut to the rounded outline
  // and the corners stay transparent.
  roundRectPath(ctx, 0, 0, CARD_W, CARD_H, CARD_R);
  ctx.clip();
  return { canvas, ctx };
}

// The card's ground, and its bands below, are flat colour: the templates cross a phone's link
// before its first lookup, and flat areas cost next to nothing in a PNG where gradients and
// fine wave lines cost most of its bytes.
function paper(ctx, s) {
  ctx.fillStyle = s.paper;
  ctx.fillRect(0, 0, CARD_W, CARD_H);
}

// The light panel that carries the texts: plain, so black text and barcodes read cleanly.
function dataPanel(ctx, s, x, y, w, h) {
  fillRoundRect(ctx, x, y, w, h, 16, s.paper);
  // Half the 1.5 px line width is taken off each side, so the border falls wholly inside the
  // panel.
  roundRectPath(ctx, x + 0.75, y + 0.75, w - 1.5, h - 1.5, 16);
  ctx.strokeStyle = mix(s.soft, '#FFFFFF', 0.35);
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

function photoFrame(ctx, s, [x, y, w, h], { silhouette = true } = {}) {
  // The white margin grows with the photo but is at least 4 px: 420 px wide gives 8, while 170 and
  // 100 both give 4. The coloured ring adds 3 px more, so a frame needs pad + 3 free around the
  // photo's rectangle.
  const pad = Math.max(4, Math.round(w * 0.018));
  fillRoundRect(ctx, x - pad - 3, y - pad - 3, w + 2 * pad + 6, h + 2 * pad + 6, 10, s.main);
  fillRoundRect(ctx, x - pad, y - pad, w + 2 * pad, h + 2 * pad, 7, '#FFFFFF');
  ctx.fillStyle = '#DADFDA';
  ctx.fillRect(x, y, w, h);
  if (silhouette) {
    ctx.save();
    // The shoulders are an ellipse centred just below the photo's bottom edge; without the clip
    // its lower half would paint over the frame.
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.fillStyle = '#C6CDC7';
    ctx.beginPath();
    ctx.ellipse(x + w / 2, y + h * 0.38, w * 0.2, h * 0.17, 0, 0, TAU);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x + w / 2, y + h * 1.02, w * 0.46, h * 0.44, 0, 0, TAU);
    ctx.fill();
    ctx.restore();
  }
  ctx.strokeStyle = '#9AA69D';
  ctx.lineWidth = 1.5;
  ctx.strokeRect(x + 0.75, y + 0.75, w - 1.5, h - 1.5);
}

function headerBand(ctx, s, h) {
  ctx.fillStyle = s.main;
  ctx.fillRect(0, 0, CARD_W, h);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, CARD_W, h);
  ctx.clip();
  rosette(ctx, CARD_W - 150, h / 2, {
    radius: 150,
    depth: 22,
    petals: 14,
    copies: 10,
    color: '#FFFFFF',
    alpha: 0.13,
    width: 1.3,
    inner: 6,
  });
  ctx.restore();
  ctx.fillStyle = s.accent;
  ctx.fillRect(0, h, CARD_W, 7);
  microLine(ctx, 0, h + 16, CARD_W, { color: s.main, alpha: 0.7, size: 9 });
}

function footerBand(ctx, s, y) {
  ctx.fillStyle = s.accent;
  ctx.fillRect(0, y, CARD_W, 4);
  ctx.fillStyle = s.main;
  ctx.fillRect(0, y + 4, CARD_W, CARD_H - y - 4);
  // Middle of the coloured strip below the accent line. For y = 954 the strip runs from 958 to
  // 1000, so the two microtext lines sit at 972 and 986.
  const mid = y + 4 + (CARD_H - y - 4) / 2;
  microLine(ctx, 0, mid - 7, CARD_W, { color: '#FFFFFF', alpha: 0.55, size: 8 });
  microLine(ctx, 0, mid + 7, CARD_W, {
    color: '#FFFFFF',
    alpha: 0.55,
    size: 8,
    phrase: 'DRIVING LICENCE \u00b7 VOTH \u00b7 ',
  });
}

function authorityTitle(ctx, x, y, { typeLabel, s }) {
  ctx.fillStyle = '#FFFFFF';
  ctx.textBaseline = 'top';
  ctx.font = font(500, 33);
  ctx.fillText('VOTH \u2014 Road Transport Licensing Authority', x, y);
  ctx.font = font(900, 78);
  ctx.letterSpacing = '3px';
  ctx.fillText('DRIVING LICENCE', x - 3, y + 46);
  ctx.letterSpacing = '0px';
  // Without a label the badge is left out altogether, which is how the plain card gets a header
  // naming no licence type.
  if (typeLabel) {
    ctx.font = font(700, 28);
    ctx.letterSpacing = '2px';
    // Measured after the font and spacing are set, because the badge grows with its label. It
    // extends to the left: its right edge stays at CARD_W - 70 = 1530 whatever the text.
    const w = ctx.measureText(typeLabel).width;
    const bx = CARD_W - 70 - w - 48;
    const by = y + 2;
    fillRoundRect(ctx, bx, by, w + 48, 52, 26, '#FFFFFF');
    roundRectPath(ctx, bx + 5, by + 5, w + 38, 42, 21);
    ctx.strokeStyle = s.accent;
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.fillStyle = s.dark;
    ctx.fillText(typeLabel, bx + 24, by + 12);
    ctx.letterSpacing = '0px';
  }
}

function drawFront(scheme, typeLabel) {
  const s = SCHEMES[scheme];
  const { canvas, ctx } = cardCanvas();
  paper(ctx, s);
  headerBand(ctx, s, 244);
  drawEmblem(ctx, 46, 26, 196, { fg: s.main, fgDark: s.dark, fgLight: s.soft, ink: '#FFFFFF' });
  authorityTitle(ctx, 262, 58, { typeLabel, s });

  // The data panel: every text, the father's name and the seal land on it.
  dataPanel(ctx, s, 522, 284, 1052, 658);
  // Watermark rosettes where no text goes.
  rosette(ctx, 1462, 592, {
    radius: 78,
    depth: 12,
    petals: 12,
    copies: 12,
    color: s.main,
    alpha: 0.28,
    width: 1.2,
    inner: 4,
  });
  rosette(ctx, 1462, 592, {
    radius: 40,
    depth: 9,
    petals: 8,
    copies: 8,
    color: s.accent,
    alpha: 0.5,
    width: 1.1,
  });

  // Hairlines between rows, kept off the seal's spot.
  ctx.strokeStyle = mix(s.soft, '#FFFFFF', 0.3);
  ctx.lineWidth = 1.2;
  for (const [y, x1] of [
    [391, SEAL_ZONE[0] - 10],
    [494, SEAL_ZONE[0] - 10],
    [700, 1548],
    [822, 1548],
  ]) {
    ctx.beginPath();
    ctx.moveTo(548, y);
    ctx.lineTo(x1, y);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(1022, 724);
  ctx.lineTo(1022, 922);
  ctx.stroke();
  // The seal's spot stays plain.
  fillRoundRect(ctx, ...SEAL_ZONE, 20, s.paper);

  for (const [label, x, y] of FRONT_FIELDS) caption(ctx, label, x, y, s.caption);
  caption(ctx, 'FATHER / HUSBAND', FATHER_OVERLAY[0], FATHER_CAPTION_Y, s.caption);

  photoFrame(ctx, s, FRONT_PHOTO);
  // Signature line under the photo.
  ctx.strokeStyle = s.soft;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(80, 912);
  ctx.lineTo(500, 912);
  ctx.stroke();
  ctx.font = font(500, 17);
  ctx.letterSpacing = '1.5px';
  ctx.fillStyle = s.caption;
  ctx.textBaseline = 'top';
  ctx.fillText("HOLDER'S SIGNATURE", 80, 920);
  ctx.letterSpacing = '0px';
  microLine(ctx, 80, 902, 420, { color: s.main, alpha: 0.55, size: 7 });

  footerBand(ctx, s, 954);
  return canvas;
}

// The back's strip along the top edge, with its title; white middle-aligned text is left set.
function topStrip(ctx, s, titleX) {
  ctx.fillStyle = s.main;
  ctx.fillRect(0, 0, CARD_W, 62);
  ctx.fillStyle = s.accent;
  ctx.fillRect(0, 62, CARD_W, 5);
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#FFFFFF';
  ctx.font = font(900, 28);
  ctx.letterSpacing = '2px';
  ctx.fillText('DRIVING LICENCE', titleX, 32);
  ctx.letterSpacing = '0px';
}

// The back's barcodes get pure white, edged with a hairline.
function codeZones(ctx, s) {
  fillRoundRect(ctx, ...GS1_ZONE, 10, '#FFFFFF');
  fillRoundRect(ctx, ...PDF_ZONE, 12, '#FFFFFF');
  ctx.lineWidth = 1.2;
  for (const [x, y, w, h] of [GS1_ZONE, PDF_ZONE]) {
    roundRectPath(ctx, x + 0.5, y + 0.5, w - 1, h - 1, 10);
    ctx.strokeStyle = mix(s.soft, '#FFFFFF', 0.45);
    ctx.stroke();
  }
}

function drawBack(scheme, typeLabel) {
  const s = SCHEMES[scheme];
  const { canvas, ctx } = cardCanvas();
  paper(ctx, s);

  topStrip(ctx, s, 180);
  ctx.font = font(500, 23);
  ctx.textAlign = 'center';
  ctx.fillText('VOTH \u2014 Road Transport Licensing Authority', 860, 32);
  ctx.textAlign = 'right';
  ctx.font = font(700, 24);
  ctx.letterSpacing = '2px';
  ctx.fillText(typeLabel, 1540, 32);
  ctx.letterSpacing = '0px';
  ctx.textAlign = 'left';

  // Left band with the licence type running up it.
  ctx.fillStyle = s.main;
  ctx.fillRect(0, 67, 136, CARD_H - 67);
  ctx.fillStyle = s.accent;
  ctx.fillRect(136, 67, 4, CARD_H - 67);
  ctx.save();
  ctx.translate(68, 540);
  ctx.rotate(-Math.PI / 2);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = font(900, 44);
  ctx.letterSpacing = '6px';
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(typeLabel, 0, 0);
  ctx.letterSpacing = '0px';
  ctx.restore();
  ctx.save();
  ctx.translate(112, CARD_H);
  ctx.rotate(-Math.PI / 2);
  microLine(ctx, 0, 0, CARD_H - 67, { color: '#FFFFFF', alpha: 0.5, size: 8 });
  ctx.restore();

  // One data panel holds the texts, the address and both barcodes; the barcodes get pure white.
  dataPanel(ctx, s, ...BACK_PANEL);
  codeZones(ctx, s);
  ctx.strokeStyle = mix(s.soft, '#FFFFFF', 0.3);
  ctx.lineWidth = 1.2;
  for (const [x0, y0, x1, y1] of [
    [BACK_PANEL[0] + 24, 580, 1330, 580],
    [1226, 292, 1226, 450],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }

  rosette(ctx, 1440, 560, {
    radius: 72,
    depth: 11,
    petals: 12,
    copies: 12,
    color: s.main,
    alpha: 0.3,
    width: 1.2,
    inner: 4,
  });
  drawEmblem(ctx, 1400, 518, 80, {
    fg: mix(s.main, s.paper, 0.55),
    ink: s.paper,
    solid: true,
  });

  for (const [label, x, y] of BACK_FIELDS) caption(ctx, label, x, y, s.caption);
  caption(ctx, 'ADDRESS', ADDRESS_OVERLAY[0], ADDRESS_OVERLAY[1] - 2, s.caption);

  for (const rect of BACK_PHOTOS) photoFrame(ctx, s, rect);

  // The issuing authority's signature, top right.
  ctx.save();
  ctx.strokeStyle = s.dark;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (let i = 0; i <= 120; i++) {
    const t = i / 120;
    const x = 1346 + 176 * t + 13 * Math.sin(t * TAU * 3) + 5 * Math.sin(t * TAU * 7.3);
    const y =
      180 - 24 * Math.cos(t * TAU * 3 + 0.5) * (1 - t * 0.5) - 9 * Math.sin(t * TAU * 5.2) - 6 * t;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(1340, 214);
  ctx.quadraticCurveTo(1450, 196, 1536, 208);
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = s.soft;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(1320, 236);
  ctx.lineTo(1548, 236);
  ctx.stroke();
  ctx.font = font(500, 16);
  ctx.letterSpacing = '1.5px';
  ctx.fillStyle = s.caption;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  ctx.fillText('LICENSING AUTHORITY', 1434, 244);
  ctx.textAlign = 'left';
  ctx.letterSpacing = '0px';
  microLine(ctx, 1320, 128, 228, { color: s.main, alpha: 0.55, size: 7 });

  // Small print under the large photo.
  ctx.fillStyle = s.caption;
  ctx.textBaseline = 'top';
  ctx.font = font(500, 16);
  const notice = [
    'This card remains the',
    'property of VOTH. If',
    'found, please hand it',
    'in at any VOTH',
    'licensing office.',
  ];
  notice.forEach((line, i) => ctx.fillText(line, 180, 314 + i * 23));
  rosette(ctx, 266, 620, {
    radius: 62,
    depth: 11,
    petals: 10,
    copies: 10,
    color: s.main,
    alpha: 0.25,
    width: 1.1,
    inner: 4,
  });
  ctx.fillStyle = s.main;
  ctx.globalAlpha = 0.5;
  star(ctx, 266, 620, 22, 9, 5);
  ctx.fill();
  ctx.globalAlpha = 1;
  microLine(ctx, 180, 450, 170, { color: s.main, alpha: 0.6, size: 7 });
  microLine(ctx, 180, 790, 170, { color: s.main, alpha: 0.6, size: 7 });

  ctx.fillStyle = s.accent;
  ctx.fillRect(140, 972, CARD_W - 140, 3);
  ctx.fillStyle = s.main;
  ctx.fillRect(140, 975, CARD_W - 140, 25);
  microLine(ctx, 150, 987, CARD_W - 150, { color: '#FFFFFF', alpha: 0.6, size: 8 });
  return canvas;
}

// The fallback template of a licence without a type: one neutral card for both faces. What the
// faces write and place lands on one plain panel, the back's codes on white, and nothing either
// face draws over sits on art of the other; the composition writes each face's labels.
const PLAIN_PANEL = [64, 74, 1472, 888];

function drawPlainCard() {
  const s = SCHEMES.neutral;
  const { canvas, ctx } = cardCanvas();
  paper(ctx, s);

  // The top strip says what is true of both faces. Its title starts clear of the band that the
  // viewer lays across the top left corner of a licence that is not valid.
  topStrip(ctx, s, 540);
  ctx.font = font(500, 23);
  ctx.textAlign = 'right';
  ctx.fillText('VOTH \u2014 Road Transport Licensing Authority', 1530, 32);
  ctx.textAlign = 'left';

  dataPanel(ctx, s, ...PLAIN_PANEL);
  codeZones(ctx, s);

  // The right-hand column is free on both faces: a watermark rosette and the emblem.
  rosette(ctx, 1478, 560, {
    radius: 52,
    depth: 11,
    petals: 12,
    copies: 12,
    color: s.main,
    alpha: 0.28,
    width: 1.2,
    inner: 4,
  });
  drawEmblem(ctx, 1466, 810, 62, {
    fg: mix(s.main, s.paper, 0.5),
    ink: s.paper,
    solid: true,
  });

  ctx.fillStyle = s.accent;
  ctx.fillRect(0, 972, CARD_W, 3);
  ctx.fillStyle = s.main;
  ctx.fillRect(0, 975, CARD_W, 25);
  microLine(ctx, 40, 987, CARD_W - 80, { color: '#FFFFFF', alpha: 0.6, size: 8 });
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// The seal: a scalloped rosette with "VOTH" and two stars cut out of it. The viewer paints a
// gradient over its opaque shape, so the details are holes, not colours.

function sealSvg() {
  // Two decimals are plenty in a 100-unit drawing and keep the file short.
  const f = (n) => String(Math.round(n * 100) / 100);
  const scallops = 24;
  const pts = [];
  // Eight points per scallop, 192 in all. The radius swings between 42.8 and 49.2 around the
  // centre at 50, so the edge stays inside the 100-unit view box.
  for (let i = 0; i < scallops * 8; i++) {
    const t = (i / (scallops * 8)) * TAU;
    const r = 46 + 3.2 * Math.cos(scallops * t);
    pts.push(`${f(50 + r * Math.cos(t))},${f(50 + r * Math.sin(t))}`);
  }
  const starPts = (cx, cy, ro, ri) =>
    Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? ro : ri;
      return `${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`;
    }).join(' ');
  // Block letters V, O, T, H as strokes, centred.
  const letters = [
    'M23.5,40 L28.5,60 L33.5,40',
    'M43,40 a5,10 0 1,0 0.01,0 Z',
    'M51.5,40 L61.5,40 M56.5,40 L56.5,60',
    'M66.5,40 L66.5,60 M76.5,40 L76.5,60 M66.5,50 L76.5,50',
  ].join(' ');
  // In the mask, white keeps the seal and black cuts it away. The O among the letters ends its arc
  // 0.01 from where it began because SVG draws nothing for an arc whose two ends coincide; Z
  // closes the tiny gap.
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">',
    '  <title>VOTH seal</title>',
    '  <defs>',
    '    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">',
    '      <rect width="100" height="100" fill="#fff"/>',
    '      <circle cx="50" cy="50" r="37.5" fill="none" stroke="#000" stroke-width="2.2"/>',
    '      <circle cx="50" cy="50" r="33" fill="none" stroke="#000" stroke-width="0.9"/>',
    `      <path d="${letters}" fill="none" stroke="#000" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    `      <polygon points="${starPts(50, 27, 5.5, 2.3)}" fill="#000"/>`,
    `      <polygon points="${starPts(50, 73, 5.5, 2.3)}" fill="#000"/>`,
    '    </mask>',
    '  </defs>',
    `  <polygon points="${pts.join(' ')}" fill="${GREEN}" mask="url(#cut)"/>`,
    '</svg>',
    '',
  ].join('\n');
}

// ---------------------------------------------------------------------------------------------
// Animated GIFs. Frames share one palette so colours do not flicker. Index 0 is transparent: an
// opaque GIF stores each frame as its change from the last (unchanged pixels transparent), and a
// transparent one gets its edges blended against `matte`, the colour it will sit on, since GIF
// alpha is one bit.

function encodeGif(frames, width, height, { delay, matte = null }) {
  // Takes at least one RGBA frame, all of the same size. With a matte the picture is see-through
  // and each frame is stored whole; without one, frames must be painted edge to edge, as their
  // alpha is not looked at.
  const gif = GIFEncoder();
  const opaque = frames.map((rgba) => {
    if (!matte) return rgba;
    const out = new Uint8ClampedArray(rgba.length);
    const [mr, mg, mb] = hexRgb(matte);
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3] / 255;
      // Weighs the pixel against the matte by its alpha. White at alpha 128 over #00660A becomes
      // about 128, 179, 133, so a soft edge keeps a shade that suits the page behind it.
      out[i] = rgba[i] * a + mr * (1 - a);
      out[i + 1] = rgba[i + 1] * a + mg * (1 - a);
      out[i + 2] = rgba[i + 2] * a + mb * (1 - a);
      out[i + 3] = 255;
    }
    return out;
  });
  // All frames are joined into one array so that the palette is chosen from the colours of the
  // whole animation.
  const all = new Uint8ClampedArray(opaque.length * opaque[0].length);
  opaque.forEach((f, i) => all.set(f, i * f.length));
  // 255 and not 256, since one place of the GIF's palette is taken by the transparent entry.
  const colours = quantize(all, 255);
  const palette = [[0, 0, 0], ...colours];
  let previous = null;
  frames.forEach((rgba, i) => {
    // These indexes count from the first real colour, without the transparent entry in front; the
    // + 1 below turns them into positions in `palette`.
    const index = applyPalette(opaque[i], colours);
    const out = new Uint8Array(index.length);
    for (let p = 0; p < index.length; p++) {
      // Alpha is taken from the original frame, because the blended copy is fully opaque. Below
      // 110 of 255 a pixel is dropped, otherwise it is shown solid.
      if (matte) out[p] = rgba[p * 4 + 3] < 110 ? 0 : index[p] + 1;
      else out[p] = previous && previous[p] === index[p] ? 0 : index[p] + 1;
    }
    // The complete indexes are kept, not the written ones with their gaps, so the next frame is
    // compared with what is really on screen.
    previous = index;
    // The palette goes out with the first frame and the others reuse it; repeat 0 loops forever.
    // Disposal 1 leaves a frame standing, which stored differences rely on. Disposal 2 clears it,
    // since old pixels would otherwise show through the next frame's transparent ones.
    gif.writeFrame(out, width, height, {
      palette: i === 0 ? palette : undefined,
      delay,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
      dispose: matte ? 2 : 1,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

function frameData(canvas) {
  const ctx = canvas.getContext('2d');
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

function splashFrames() {
  const size = 360;
  const count = 36;
  const frames = [];
  for (let f = 0; f < count; f++) {
    // t stops one step short of 1, so the last frame leads into the first instead of repeating it.
    // Motions that loop must go through a whole number of cycles over t.
    const t = f / count;
    const canvas = createCanvas(size, size);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, size, size);

    const halo = ctx.createRadialGradient(180, 142, 40, 180, 142, 122);
    halo.addColorStop(0, 'rgba(13,109,0,0.10)');
    halo.addColorStop(1, 'rgba(13,109,0,0)');
    ctx.fillStyle = halo;
    ctx.fillRect(0, 0, size, size);

    // Two full dash cycles per loop, so the road is back at its starting position when the GIF
    // restarts.
    drawEmblem(ctx, 92, 54, 176, { dash: (t * 2) % 1 });

    // A glint sweeping across the shield in the first part of the loop.
    const sweep = t / 0.4;
    ctx.save();
    // Offset and scale repeat those of the drawEmblem() call above and must change with it, or the
    // glint is clipped to a shield in the wrong place.
    ctx.translate(92, 54);
    ctx.scale(176, 176);
    shieldPath(ctx);
    ctx.clip();
    const sx = -0.6 + 2.2 * Math.min(sweep, 1);
    const sg = ctx.createLinearGradient(sx - 0.25, 0, sx + 0.25, 0.5);
    sg.addColorStop(0, 'rgba(255,255,255,0)');
    sg.addColorStop(0.5, 'rgba(255,255,255,0.38)');
    sg.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = sg;
    ctx.fillRect(0, 0, 1, 1);
    ctx.restore();

    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = GREEN;
    ctx.font = font(700, 42);
    ctx.fillText('VOTH Lisca', 180, 282);
    ctx.fillStyle = '#5E6B62';
    ctx.font = font(400, 17);
    ctx.letterSpacing = '2px';
    ctx.fillText('DRIVING LICENCE CHECK', 180, 312);
    ctx.letterSpacing = '0px';
    // Three dots marking progress.
    for (let i = 0; i < 3; i++) {
      // Dot i lights up while t * 3 lies between i and i + 1. At t = 0.5 that is dot 1, with phase
      // 0.5 and full strength. The + 3 is needed because % keeps a minus sign in JavaScript.
      const phase = (t * 3 - i + 3) % 3;
      const on = phase < 1 ? 1 - Math.abs(phase - 0.5) * 2 : 0;
      ctx.fillStyle = mix('#CFE3C9', GREEN, on);
      ctx.beginPath();
      ctx.arc(164 + i * 16, 334, 4.5, 0, TAU);
      ctx.fill();
    }
    frames.push(frameData(canvas));
  }
  return encodeGif(frames, size, size, { delay: 60 });
}

function drawLogo() {
  const canvas = createCanvas(512, 512);
  const ctx = canvas.getContext('2d');
  // 6 px of margin on each side makes up the 512; the background stays transparent.
  drawEmblem(ctx, 6, 6, 500);
  return canvas;
}

function loadingFrames() {
  const size = 200;
  const count = 24;
  const frames = [];
  const track = '#2E8A36';
  for (let f = 0; f < count; f++) {
    const canvas = createCanvas(size, size);
    const ctx = canvas.getContext('2d');
    const c = size / 2;
    const r = 78;
    ctx.lineWidth = 13;
    ctx.strokeStyle = track;
    ctx.beginPath();
    ctx.arc(c, c, r, 0, TAU);
    ctx.stroke();
    // Bright head with a tail fading into the track.
    const head = -Math.PI / 2 + (f / count) * TAU;
    const tail = Math.PI * 1.1;
    const steps = 40;
    ctx.lineCap = 'round';
    // Painted from the tail's faint end to the head, so each brighter piece covers the round cap
    // of the one before.
    for (let i = 0; i < steps; i++) {
      const a0 = head - tail + (tail * i) / steps;
      const a1 = head - tail + (tail * (i + 1)) / steps;
      // The power keeps the tail dim for longer: halfway along, the mix is about 0.38 towards
      // white instead of 0.5.
      ctx.strokeStyle = mix(track, '#FFFFFF', Math.pow((i + 1) / steps, 1.4));
      ctx.beginPath();
      // The small overlap hides hairline gaps between neighbouring pieces.
      ctx.arc(c, c, r, a0, a1 + 0.01);
      ctx.stroke();
    }
    // A licence card in the middle, gently turning.
    const turn = Math.cos((f / count) * TAU);
    ctx.save();
    ctx.translate(c, c);
    ctx.scale(0.55 + 0.45 * Math.abs(turn), 1);
    const w = 86;
    const h = 56;
    fillRoundRect(ctx, -w / 2, -h / 2, w, h, 7, '#FFFFFF');
    if (turn >= 0) {
      ctx.fillStyle = GREEN;
      ctx.fillRect(-w / 2 + 8, -h / 2 + 9, 20, 26);
      ctx.fillRect(-w / 2, -h / 2 + 45, w, 5);
      ctx.strokeStyle = GREEN;
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      for (const [yy, len] of [
        [-15, 38],
        [-5, 30],
        [5, 34],
      ]) {
        ctx.beginPath();
        ctx.moveTo(-5, yy);
        ctx.lineTo(-5 + len, yy);
        ctx.stroke();
      }
    } else {
      ctx.fillStyle = GREEN;
      for (let i = 0; i < 9; i++) ctx.fillRect(-w / 2 + 10 + i * 7, -10, i % 3 === 0 ? 4 : 2, 22);
    }
    ctx.restore();
    frames.push(frameData(canvas));
  }
  // The frames are drawn on an unpainted canvas, so the area around the ring is transparent and
  // needs the matte branch of encodeGif().
  return encodeGif(frames, size, size, { delay: 50, matte: '#00660A' });
}

function serverBusyFrames() {
  const size = 200;
  const count = 24;
  const frames = [];
  for (let f = 0; f < count; f++) {
    const canvas = createCanvas(size, size);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, size, size);
    // Shadow under the rack.
    ctx.fillStyle = '#E6ECE6';
    ctx.beginPath();
    ctx.ellipse(92, 176, 62, 8, 0, 0, TAU);
    ctx.fill();
    // The rack: three units.
    fillRoundRect(ctx, 40, 22, 104, 150, 10, '#2F3B34');
    // The lights blink in periods of 4 and 12 frames. Both divide the 24-frame loop, so nothing
    // jumps at the restart, and the offsets by u keep the three units out of step.
    for (let u = 0; u < 3; u++) {
      const y = 32 + u * 46;
      fillRoundRect(ctx, 48, y, 88, 38, 5, '#45544B');
      ctx.fillStyle = '#2A352F';
      for (let v = 0; v < 5; v++) ctx.fillRect(58 + v * 8, y + 10, 4, 18);
      // Lights: a steady green one, one that flickers with traffic, one that blinks red.
      const lights = [
        '#5FD35A',
        (f + u * 5) % 4 < 2 ? '#FFC53D' : '#6B5A2A',
        (f + u * 8) % 12 < 6 ? '#FF4D4D' : '#6E3030',
      ];
      lights.forEach((col, i) => {
        ctx.fillStyle = col;
        ctx.beginPath();
        ctx.arc(106 + i * 10, y + 19, 3.4, 0, TAU);
        ctx.fill();
      });
    }
    // The hourglass badge: sand runs for 18 frames, then the glass turns over.
    const bx = 150;
    const by = 140;
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.arc(bx, by, 36, 0, TAU);
    ctx.fill();
    ctx.fillStyle = GREEN;
    ctx.beginPath();
    ctx.arc(bx, by, 31, 0, TAU);
    ctx.fill();
    const running = f < 18;
    // Frame 0 has all the sand on top and frame 17 has it all below. Frames 18 to 23 then turn the
    // glass by 30 degrees each, ending upside down with the sand on top again, ready for frame 0.
    const sand = running ? f / 17 : 1;
    const angle = running ? 0 : ((f - 17) / 6) * Math.PI;
    ctx.save();
    ctx.translate(bx, by);
    ctx.rotate(angle);
    // Kept as a function because the outline is needed three times, for the tint, the clip and the
    // final stroke, and the sand heap replaces the current path in between.
    const glass = () => {
      ctx.beginPath();
      ctx.moveTo(-12, -17);
      ctx.lineTo(12, -17);
      ctx.bezierCurveTo(12, -6, 3, -3, 2, 0);
      ctx.bezierCurveTo(3, 3, 12, 6, 12, 17);
      ctx.lineTo(-12, 17);
      ctx.bezierCurveTo(-12, 6, -3, 3, -2, 0);
      ctx.bezierCurveTo(-3, -3, -12, -6, -12, -17);
      ctx.closePath();
    };
    glass();
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    ctx.fill();
    ctx.save();
    glass();
    ctx.clip();
    ctx.fillStyle = '#FFE08A';
    // The upper sand rests on the neck at y 0 and its surface sinks from -14 to 0. It is drawn
    // wider than the glass and the clip gives it its shape.
    const top = (1 - sand) * 14;
    if (top > 0.5) ctx.fillRect(-13, -top, 26, top);
    // The heap is higher in the middle: when full, its sides stand 7.8 px above the base and its
    // peak 14.95 px, just under the neck.
    const bottom = sand * 13;
    if (bottom > 0.5) {
      ctx.beginPath();
      ctx.moveTo(-13, 17);
      ctx.lineTo(13, 17);
      ctx.lineTo(13, 17 - bottom * 0.6);
      ctx.lineTo(0, 17 - bottom * 1.15);
      ctx.lineTo(-13, 17 - bottom * 0.6);
      ctx.closePath();
      ctx.fill();
    }
    if (running && sand < 1) ctx.fillRect(-0.9, 0, 1.8, 16);
    ctx.restore();
    // Redrawn after the clip is lifted, so the rim keeps its full line width and the end plates
    // can stick out past the glass.
    glass();
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2.2;
    ctx.stroke();
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(-15, -21, 30, 4);
    ctx.fillRect(-15, 17, 30, 4);
    ctx.restore();
    frames.push(frameData(canvas));
  }
  return encodeGif(frames, size, size, { delay: 100 });
}

function drawInvalid() {
  const canvas = createCanvas(600, 400);
  const ctx = canvas.getContext('2d');
  // The picture is saved as JPEG, which has no transparency, so every pixel needs a background.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, 600, 400);
  const bg = ctx.createRadialGradient(300, 200, 30, 300, 200, 300);
  bg.addColorStop(0, '#F1F7EE');
  bg.addColorStop(1, '#FFFFFF');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, 600, 400);

  // A licence card, slightly tilted, its details greyed out.
  ctx.save();
  ctx.translate(250, 190);
  ctx.rotate(-0.07);
  ctx.shadowColor = 'rgba(0,40,0,0.22)';
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 6;
  fillRoundRect(ctx, -170, -108, 340, 216, 16, '#FFFFFF');
  // The shadow is meant for the card's body alone; left on, it would fall behind every shape and
  // text drawn after it.
  ctx.shadowColor = 'transparent';
  ctx.save();
  // The tint and the green header are plain rectangles; the clip keeps their square corners from
  // poking out of the rounded card.
  roundRectPath(ctx, -170, -108, 340, 216, 16);
  ctx.clip();
  ctx.fillStyle = '#F4F8F2';
  ctx.fillRect(-170, -108, 340, 216);
  ctx.fillStyle = GREEN;
  ctx.fillRect(-170, -108, 340, 48);
  ctx.fillStyle = '#C3A23E';
  ctx.fillRect(-170, -60, 340, 3);
  ctx.restore();
  // Colours are swapped to stand out on the green header. Both gradient ends are set to white as
  // well, or the default greens would shade the shield.
  drawEmblem(ctx, -160, -104, 40, {
    ink: GREEN,
    fg: '#FFFFFF',
    fgDark: '#FFFFFF',
    fgLight: '#FFFFFF',
  });
  ctx.fillStyle = '#FFFFFF';
  ctx.font = font(900, 20);
  ctx.textBaseline = 'middle';
  ctx.fillText('DRIVING LICENCE', -112, -84);
  fillRoundRect(ctx, -152, -42, 82, 108, 6, '#D6DDD6');
  ctx.fillStyle = '#BCC6BD';
  ctx.beginPath();
  ctx.arc(-111, -8, 17, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(-111, 62, 36, 42, 0, Math.PI, TAU);
  ctx.fill();
  ctx.strokeStyle = '#CCD5CC';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  for (const [y, len] of [
    [-30, 150],
    [-6, 110],
    [18, 135],
    [42, 90],
    [66, 120],
  ]) {
    ctx.beginPath();
    ctx.moveTo(-50, y);
    ctx.lineTo(-50 + len, y);
    ctx.stroke();
  }
  ctx.restore();

  // Magnifier with a question mark over the card.
  const lx = 420;
  const ly = 232;
  ctx.save();
  ctx.strokeStyle = '#37474F';
  ctx.lineCap = 'round';
  ctx.lineWidth = 26;
  // The handle goes first so that the lens rim, drawn later, covers its inner end.
  ctx.beginPath();
  ctx.moveTo(lx + 62, ly + 62);
  ctx.lineTo(lx + 118, ly + 118);
  ctx.stroke();
  ctx.strokeStyle = '#546E7A';
  ctx.lineWidth = 12;
  ctx.beginPath();
  ctx.moveTo(lx + 58, ly + 58);
  ctx.lineTo(lx + 70, ly + 70);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.beginPath();
  ctx.arc(lx, ly, 78, 0, TAU);
  ctx.fill();
  ctx.lineWidth = 16;
  ctx.strokeStyle = '#37474F';
  // Strokes the circle that was just filled; the path is still current.
  ctx.stroke();
  ctx.fillStyle = '#D32F2F';
  ctx.font = font(900, 112);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('?', lx + 2, ly + 6);
  ctx.restore();

  // Red badge with a cross on the card's corner.
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(404, 80, 38, 0, TAU);
  ctx.fill();
  ctx.fillStyle = '#D32F2F';
  ctx.beginPath();
  ctx.arc(404, 80, 32, 0, TAU);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(391, 67);
  ctx.lineTo(417, 93);
  ctx.moveTo(417, 67);
  ctx.lineTo(391, 93);
  ctx.stroke();
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// Proof sheets: each template with sample texts where the app writes them, grey photos, and
// outlines of the live overlays.

function proof(templateCanvas, face) {
  // Works on a canvas of its own, so the template is not marked. The grey behind it makes the
  // rounded corners visible.
  const canvas = createCanvas(CARD_W, CARD_H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#777777';
  ctx.fillRect(0, 0, CARD_W, CARD_H);
  ctx.drawImage(templateCanvas, 0, 0);
  ctx.globalCompositeOperation = 'source-atop';
  const photos = face === 'front' ? [FRONT_PHOTO] : BACK_PHOTOS;
  for (const [x, y, w, h] of photos) {
    ctx.fillStyle = '#8C8C8C';
    ctx.fillRect(x, y, w, h);
  }
  ctx.globalCompositeOperation = 'source-over';
  // The samples stand in the same order as FRONT_FIELDS or BACK_FIELDS and are matched to them by
  // index.
  const samples =
    face === 'front'
      ? [
          'SRINIVASA RAGHAVAN K',
          '14-03-1986',
          'B+',
          '02-11-2019',
          '01-11-2039',
          'VL0120190012345',
          'RTO CENTRAL DISTRICT',
        ]
      : ['VL0120190012345', 'VR2019/004512', '02-11-2009', 'LMV, MCWG, TRANS'];
  const fields = face === 'front' ? FRONT_FIELDS : BACK_FIELDS;
  ctx.font = font(400, 30);
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#000000';
  fields.forEach(([, x, y], i) => ctx.fillText(samples[i], x, y));
  ctx.strokeStyle = 'rgba(220,0,120,0.8)';
  ctx.lineWidth = 3;
  if (face === 'front') {
    ctx.font = font(700, 38);
    ctx.fillText('RAGHAVAN KRISHNAN', ...FATHER_OVERLAY);
    // Outline of the place the live seal takes; the two rectangles in the other branch do the same
    // for the barcodes.
    ctx.strokeRect(1150, 395, 145, 145);
  } else {
    ctx.font = font(400, 34);
    ctx.globalAlpha = 0.38;
    ['12/4 LAKE VIEW ROAD,', 'NORTH VILLAGE, CENTRAL', 'DISTRICT - 600001'].forEach((l, i) =>
      ctx.fillText(l, ADDRESS_OVERLAY[0], ADDRESS_OVERLAY[1] + i * 40),
    );
    ctx.globalAlpha = 1;
    ctx.strokeRect(508, 108, 717, 84);
    ctx.strokeRect(390, 710, 970, 235);
  }
  return canvas;
}

// ---------------------------------------------------------------------------------------------

function main() {
  mkdirSync(OUT, { recursive: true });
  const png = (name, canvas) => writeFileSync(join(OUT, name), canvas.toBuffer('image/png'));
  const templates = {
    'card.png': [drawPlainCard(), 'both'],
    'NP_FS.png': [drawFront('slate', 'PROFESSIONAL'), 'front'],
    'NP_BS.png': [drawBack('slate', 'PROFESSIONAL'), 'back'],
    'P_FS.png': [drawFront('green', 'NON-PROFESSIONAL'), 'front'],
    'P_BS.png': [drawBack('green', 'NON-PROFESSIONAL'), 'back'],
  };
  // The templates travel to every phone before its first lookup: palette PNGs, a third the bytes.
  for (const [name, [canvas]] of Object.entries(templates)) {
    const { data, width, height } = canvas.getContext('2d').getImageData(0, 0, CARD_W, CARD_H);
    writeFileSync(join(OUT, name), palettePng(width, height, data));
  }
  png('logo.png', drawLogo());
  writeFileSync(join(OUT, 'ss.svg'), sealSvg());
  writeFileSync(join(OUT, 'splash_screen.gif'), splashFrames());
  writeFileSync(join(OUT, 'loading.gif'), loadingFrames());
  writeFileSync(join(OUT, 'server-busy.gif'), serverBusyFrames());
  writeFileSync(join(OUT, 'invalid.jpg'), drawInvalid().toBuffer('image/jpeg', 92));

  const at = process.argv.indexOf('--proof');
  if (at > 0 && process.argv[at + 1]) {
    const dir = process.argv[at + 1];
    mkdirSync(dir, { recursive: true });
    for (const [name, [canvas, face]] of Object.entries(templates)) {
      for (const side of face === 'both' ? ['front', 'back'] : [face]) {
        const file = face === 'both' ? `proof_${side}_${name}` : `proof_${name}`;
        writeFileSync(join(dir, file), proof(canvas, side).toBuffer('image/png'));
      }
    }
  }
  console.log(`assets written to ${OUT}`);
}

// Runs as soon as the module is loaded, after the font registration at the top, so importing this
// module would also write the files.
main();
