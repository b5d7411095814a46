// Draws the installed app's icons into public/icons/ from the logo (public/resources/logo.png,
// drawn by draw_assets.mjs): the manifest's 192 and 512 px icons, a maskable icon, the
// apple-touch-icon and the favicon. Same logo in, same bytes out.
//   node scripts/draw_icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = join(ROOT, 'public', 'resources', 'logo.png');
const OUT = join(ROOT, 'public', 'icons');

// Each icon: its edge, the logo's share of that edge, and the background (null: transparent).
// A maskable icon may be cut to any shape down to a centred circle of 80 % of its edge; the
// shield's farthest points (its top corners, 0.55 of the logo's edge from the centre) stay
// inside that circle with the logo at 70 % of the icon. iOS fills a transparent
// apple-touch-icon with black, so that one is opaque.
export const ICONS = [
  { file: 'icon-192.png', size: 192, share: 1, background: null },
  { file: 'icon-512.png', size: 512, share: 1, background: null },
  { file: 'maskable-512.png', size: 512, share: 0.7, background: '#FFFFFF' },
  { file: 'apple-touch-icon.png', size: 180, share: 0.84, background: '#FFFFFF' },
  { file: 'favicon-32.png', size: 32, share: 1, background: null },
];

function drawIcon(logo, { size, share, background }) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, size, size);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const edge = Math.round(size * share);
  const offset = Math.round((size - edge) / 2);
  ctx.drawImage(logo, offset, offset, edge, edge);
  return canvas.toBuffer('image/png');
}

export async function drawIcons(out = OUT) {
  const logo = await loadImage(readFileSync(LOGO));
  mkdirSync(out, { recursive: true });
  for (const icon of ICONS) writeFileSync(join(out, icon.file), drawIcon(logo, icon));
  return ICONS.map((icon) => join(out, icon.file));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const file of await drawIcons()) console.log(file);
}
