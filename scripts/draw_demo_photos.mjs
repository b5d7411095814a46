// Draws the demo lookup service's holder photos: simple colour portraits, so that the
// app's greying of the photo on the card is plain to see. Deterministic: no randomness,
// no fonts, fixed sizes; run `node scripts/draw_demo_photos.mjs` and commit demo/photos/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

/**
 * The drawing functions use literal coordinates for a 300 by 400 canvas with the face centred on x
 * = 150, so changing these two constants alone moves the edges but not the sitter.
 */
const WIDTH = 300;
const HEIGHT = 400;
const QUALITY = 86;
/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo', 'photos');

/** One sitter per demo licence; the file name is what demo/licences.ts refers to. */
const PORTRAITS = [
  {
    file: 'mira_ellwood.jpg',
    background: ['#8fc7e8', '#4d8fbf'],
    skin: '#f1c7a5',
    hair: '#6b3b1f',
    hairStyle: 'long',
    shirt: '#c0392b',
    collar: '#f4f1ea',
    eyes: '#3b6e4a',
  },
  {
    file: 'daniel_okoro_hale.jpg',
    background: ['#f3d27a', '#d9a441'],
    skin: '#8d5a3b',
    hair: '#1d1410',
    hairStyle: 'short',
    shirt: '#1f4e8c',
    collar: '#e8eef6',
    eyes: '#2a1a10',
    beard: true,
  },
  {
    file: 'noor_halvorsen.jpg',
    background: ['#b8e0c2', '#5fa873'],
    skin: '#e6b48e',
    hair: '#202020',
    hairStyle: 'bun',
    shirt: '#7a3e9d',
    collar: '#f2e9f7',
    eyes: '#3a2a1a',
    glasses: true,
  },
  {
    file: 'priya_sandoval.jpg',
    background: ['#f2b8c6', '#c9687f'],
    skin: '#c68b62',
    hair: '#2b1a12',
    hairStyle: 'curly',
    shirt: '#137a7f',
    collar: '#e6f4f4',
    eyes: '#24160e',
  },
  {
    file: 'jose_muller.jpg',
    background: ['#d6d0f0', '#8a7fc4'],
    skin: '#f5d0b5',
    hair: '#c9a24a',
    hairStyle: 'short',
    shirt: '#2e7d32',
    collar: '#eef6ee',
    eyes: '#2f5d8a',
    glasses: true,
  },
  {
    file: 'liam_oconnell.jpg',
    background: ['#f6c59a', '#d9804a'],
    skin: '#f0bfa0',
    hair: '#a3461c',
    hairStyle: 'receding',
    shirt: '#455a64',
    collar: '#f0f3f4',
    eyes: '#3d6b2f',
    beard: true,
  },
];

/** Mixes a #rrggbb colour with black (amount < 0) or white (amount > 0). */
function shade(hex, amount) {
  // All three channels sit in one number and are shifted out below. Example: '#c0392b' with -0.25
  // has channels 192, 57 and 43, which lose a quarter each and give rgb(144, 43, 32).
  const n = parseInt(hex.slice(1), 16);
  const target = amount < 0 ? 0 : 255;
  const t = Math.abs(amount);
  const channel = (shift) => {
    const c = (n >> shift) & 0xff;
    return Math.round(c + (target - c) * t);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function ellipse(ctx, x, y, rx, ry, fill) {
  // A fresh path each time; otherwise the fill would repaint the shapes drawn before in the new
  // colour. The fill may be a colour string or a gradient, as the face uses.
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function drawBackground(ctx, [top, bottom]) {
  const gradient = ctx.createLinearGradient(0, 0, 0, HEIGHT);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  // A soft halo behind the head, as a studio light would give.
  const halo = ctx.createRadialGradient(150, 160, 20, 150, 160, 170);
  halo.addColorStop(0, 'rgba(255, 255, 255, 0.35)');
  // White at zero alpha from radius 170 outwards, so the second full-canvas fill leaves the
  // corners, about 219 px from the centre, as they were.
  halo.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
}

function drawShoulders(ctx, p) {
  ctx.beginPath();
  // The outline starts and ends on the bottom edge, so no background shows below the shirt.
  ctx.moveTo(10, HEIGHT);
  ctx.bezierCurveTo(14, 320, 60, 292, 112, 286);
  ctx.lineTo(188, 286);
  ctx.bezierCurveTo(240, 292, 286, 320, 290, HEIGHT);
  ctx.closePath();
  const gradient = ctx.createLinearGradient(0, 286, 0, HEIGHT);
  gradient.addColorStop(0, shade(p.shirt, 0.12));
  gradient.addColorStop(1, shade(p.shirt, -0.25));
  ctx.fillStyle = gradient;
  ctx.fill();
  // Open collar: two light wings and the skin in the V between them.
  ctx.beginPath();
  ctx.moveTo(118, 286);
  ctx.lineTo(150, 336);
  ctx.lineTo(182, 286);
  ctx.closePath();
  ctx.fillStyle = shade(p.skin, -0.12);
  ctx.fill();
  ctx.fillStyle = p.collar;
  // The side factor mirrors a shape about x = 150: the wing's first point lands at x = 116 on the
  // left and 184 on the right.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(150 + side * 34, 280);
    ctx.lineTo(150 + side * 4, 338);
    ctx.lineTo(150 + side * 52, 318);
    ctx.closePath();
    ctx.fill();
  }
}

function drawNeck(ctx, p) {
  ctx.fillStyle = shade(p.skin, -0.1);
  ctx.beginPath();
  // The neck starts at y = 220, above the chin at 242, so the head drawn next hides its flat top
  // edge.
  ctx.moveTo(124, 220);
  ctx.lineTo(124, 296);
  ctx.quadraticCurveTo(150, 312, 176, 296);
  ctx.lineTo(176, 220);
  ctx.closePath();
  ctx.fill();
}

function drawHairBack(ctx, p) {
  const hair = p.hair;
  // Only long, bun and curly hair show behind the head; the other styles draw nothing here.
  if (p.hairStyle === 'long') {
    ctx.fillStyle = shade(hair, -0.1);
    ctx.beginPath();
    ctx.moveTo(82, 150);
    ctx.bezierCurveTo(70, 230, 76, 290, 96, 318);
    // The hair ends at y = 318, below the shoulder line at 286, and the shirt painted later covers
    // that overlap.
    ctx.lineTo(204, 318);
    ctx.bezierCurveTo(224, 290, 230, 230, 218, 150);
    ctx.closePath();
    ctx.fill();
  } else if (p.hairStyle === 'bun') {
    ellipse(ctx, 150, 62, 38, 32, shade(hair, -0.05));
  } else if (p.hairStyle === 'curly') {
    for (let i = 0; i < 14; i += 1) {
      // Canvas y grows downwards, so angles from 0.92π to 2.08π run over the top of the head. The
      // 14 circles go from about (71, 181) through the crown to (229, 181).
      const a = Math.PI * (0.92 + (i / 13) * 1.16);
      ellipse(ctx, 150 + Math.cos(a) * 82, 158 + Math.sin(a) * 92, 30, 30, shade(hair, -0.05));
    }
    for (const side of [-1, 1]) {
      ellipse(ctx, 150 + side * 76, 212, 26, 40, shade(hair, -0.08));
    }
  }
}

function drawHead(ctx, p) {
  // Ears first, so the face overlaps them.
  for (const side of [-1, 1]) {
    // The ears are centred at x = 88 and 212, exactly on the face's edge, so the face hides their
    // inner halves.
    ellipse(ctx, 150 + side * 62, 168, 12, 20, shade(p.skin, -0.06));
  }
  // The inner circle lies up and left of the outer one, which puts the light on that side of the
  // face.
  const gradient = ctx.createRadialGradient(136, 140, 10, 150, 160, 90);
  gradient.addColorStop(0, shade(p.skin, 0.1));
  gradient.addColorStop(1, shade(p.skin, -0.08));
  ellipse(ctx, 150, 162, 62, 80, gradient);
}

function drawFace(ctx, p) {
  // Eyes.
  for (const side of [-1, 1]) {
    const x = 150 + side * 24;
    // Painted from the back forwards: white, iris, pupil, glint. The glint is shifted the same way
    // in both eyes rather than mirrored, as from one lamp.
    ellipse(ctx, x, 160, 11, 7, '#fbfbf8');
    ellipse(ctx, x, 160, 5.5, 5.5, p.eyes);
    ellipse(ctx, x, 160, 2.5, 2.5, '#111111');
    ellipse(ctx, x + 2, 158, 1.3, 1.3, '#ffffff');
    // Brows.
    ctx.strokeStyle = shade(p.hair, -0.2);
    ctx.lineWidth = 4;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x - 12, 144 - (side > 0 ? 0 : 1));
    ctx.quadraticCurveTo(x, 138, x + 12, 144);
    ctx.stroke();
  }
  // Nose.
  ctx.strokeStyle = shade(p.skin, -0.3);
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(150, 166);
  ctx.quadraticCurveTo(142, 188, 150, 192);
  ctx.stroke();
  // Cheeks.
  for (const side of [-1, 1]) {
    ellipse(ctx, 150 + side * 36, 190, 12, 7, 'rgba(220, 90, 90, 0.18)');
  }
  // The beard goes on before the mouth, which would otherwise be covered. At the centre it spans
  // roughly y = 202 to 234, leaving the tip of the chin bare.
  if (p.beard) {
    ctx.fillStyle = shade(p.hair, -0.05);
    ctx.beginPath();
    ctx.moveTo(92, 180);
    ctx.bezierCurveTo(94, 252, 206, 252, 208, 180);
    ctx.bezierCurveTo(194, 210, 106, 210, 92, 180);
    ctx.fill();
    ellipse(ctx, 150, 203, 22, 7, shade(p.hair, -0.05));
  }
  // Mouth.
  ctx.strokeStyle = p.beard ? shade(p.skin, -0.2) : '#a5494a';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(134, 212);
  ctx.quadraticCurveTo(150, 222, 166, 212);
  ctx.stroke();
  if (p.glasses) {
    ctx.strokeStyle = '#2b2b2b';
    ctx.lineWidth = 3;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      // Each 36 px lens is centred on its eye, giving 108 to 144 and 156 to 192; the bridge below
      // spans the gap from 144 to 156.
      ctx.roundRect(150 + side * 24 - 18, 148, 36, 26, 8);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(144, 158);
    ctx.quadraticCurveTo(150, 154, 156, 158);
    ctx.stroke();
  }
}

function drawHairFront(ctx, p) {
  const hair = p.hair;
  ctx.fillStyle = hair;
  ctx.beginPath();
  // The cases only build the path; the single fill after the switch paints it in the hair colour.
  switch (p.hairStyle) {
    case 'receding':
      ctx.moveTo(88, 168);
      ctx.bezierCurveTo(84, 120, 100, 96, 120, 100);
      ctx.quadraticCurveTo(150, 108, 180, 100);
      ctx.bezierCurveTo(200, 96, 216, 120, 212, 168);
      ctx.bezierCurveTo(206, 140, 200, 124, 184, 118);
      ctx.quadraticCurveTo(150, 126, 116, 118);
      ctx.bezierCurveTo(100, 124, 94, 140, 88, 168);
      break;
    case 'curly':
      for (let i = 0; i < 9; i += 1) {
        const a = Math.PI * (1.08 + (i / 8) * 0.84);
        // Moves to the circle's own starting point, at angle 0. Without it, arc would join each
        // curl to the previous one with a line.
        ctx.moveTo(150 + Math.cos(a) * 60 + 22, 150 + Math.sin(a) * 70);
        ctx.arc(150 + Math.cos(a) * 60, 150 + Math.sin(a) * 70, 22, 0, Math.PI * 2);
      }
      break;
    default:
      // Short, long and bun styles share a parted fringe over the forehead.
      ctx.moveTo(86, 170);
      ctx.bezierCurveTo(78, 100, 118, 72, 154, 76);
      ctx.bezierCurveTo(196, 78, 224, 108, 214, 170);
      ctx.bezierCurveTo(206, 138, 192, 118, 168, 112);
      ctx.quadraticCurveTo(132, 130, 106, 120);
      ctx.bezierCurveTo(96, 132, 90, 148, 86, 170);
  }
  ctx.fill();
  // The highlight arc rises to y = 86, which is bare scalp in this style, where the hair starts
  // near y = 100.
  if (p.hairStyle === 'receding') return;
  // A highlight keeps the hair from looking flat.
  ctx.strokeStyle = shade(hair, 0.25);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(150, 150, 64, Math.PI * 1.3, Math.PI * 1.5);
  ctx.stroke();
}

function drawPortrait(p) {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  // The order is the layering: back hair lies under the shoulders and head, and the fringe comes
  // last, over forehead and face.
  drawBackground(ctx, p.background);
  drawHairBack(ctx, p);
  drawShoulders(ctx, p);
  drawNeck(ctx, p);
  drawHead(ctx, p);
  drawFace(ctx, p);
  drawHairFront(ctx, p);
  return canvas.toBuffer('image/jpeg', QUALITY);
}

// Succeeds when the folder already exists; photos of the same name are overwritten.
mkdirSync(outDir, { recursive: true });
for (const portrait of PORTRAITS) {
  const bytes = drawPortrait(portrait);
  writeFileSync(join(outDir, portrait.file), bytes);
  console.log(`demo/photos/${portrait.file}: ${bytes.length} bytes`);
}
