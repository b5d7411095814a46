// Encodes an RGBA picture as a palette PNG of at most 256 colours: the card templates are flat
// artwork with a few thousand colours, which a palette holds without visible loss at about a third
// of the bytes. Deterministic: the same pixels always give the same file.
import { crc32, deflateSync } from 'node:zlib';

/**
 * A weighted median cut over the picture's distinct colours (alpha counted as a fourth channel),
 * refined by a few rounds of k-means, so that large flat and gradient areas get colours of their
 * own. Returns the palette (RGBA, translucent entries first) and one index per pixel.
 */
export function quantise(rgba, maxColours = 256) {
  const counts = new Map();
  const keyAt = (i) =>
    ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const k = keyAt(i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const n = counts.size;
  const colour = new Float64Array(n * 4);
  const weight = new Float64Array(n);
  const keys = new Uint32Array(n);
  let j = 0;
  for (const [k, c] of counts) {
    keys[j] = k;
    colour.set([k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255], j * 4);
    weight[j] = c;
    j++;
  }

  const spread = (box) => {
    let total = 0;
    const sum = [0, 0, 0, 0];
    const squares = [0, 0, 0, 0];
    for (const i of box) {
      total += weight[i];
      for (let c = 0; c < 4; c++) {
        const v = colour[i * 4 + c];
        sum[c] += weight[i] * v;
        squares[c] += weight[i] * v * v;
      }
    }
    const variance = sum.map((s, c) => squares[c] - (s * s) / total);
    return { total, variance, score: variance.reduce((a, b) => a + b, 0) };
  };
  const boxes = [Array.from({ length: n }, (_, i) => i)];
  const spreads = [spread(boxes[0])];
  while (boxes.length < Math.min(maxColours, n)) {
    let widest = -1;
    for (let b = 0; b < boxes.length; b++) {
      if (boxes[b].length > 1 && (widest < 0 || spreads[b].score > spreads[widest].score))
        widest = b;
    }
    if (widest < 0 || spreads[widest].score <= 0) break;
    const box = boxes[widest];
    const { variance, total } = spreads[widest];
    const c = variance.indexOf(Math.max(...variance));
    box.sort((a, b) => colour[a * 4 + c] - colour[b * 4 + c] || a - b);
    let cut = box.length - 1;
    for (let i = 0, acc = 0; i < box.length - 1; i++) {
      acc += weight[box[i]];
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    const low = box.slice(0, cut);
    const high = box.slice(cut);
    boxes.splice(widest, 1, low, high);
    spreads.splice(widest, 1, spread(low), spread(high));
  }

  let palette = boxes.map((box) => {
    const p = [0, 0, 0, 0];
    let total = 0;
    for (const i of box) {
      total += weight[i];
      for (let c = 0; c < 4; c++) p[c] += weight[i] * colour[i * 4 + c];
    }
    return p.map((v) => v / total);
  });
  const nearest = new Int32Array(n);
  for (let round = 0; round < 12; round++) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (let i = 0; i < n; i++) {
      let best = 0;
      let bestDistance = Infinity;
      for (let p = 0; p < palette.length; p++) {
        const q = palette[p];
        let d = 0;
        for (let c = 0; c < 4; c++) {
          const e = colour[i * 4 + c] - q[c];
          d += e * e;
        }
        if (d < bestDistance) {
          bestDistance = d;
          best = p;
        }
      }
      nearest[i] = best;
      const s = sums[best];
      for (let c = 0; c < 4; c++) s[c] += weight[i] * colour[i * 4 + c];
      s[4] += weight[i];
    }
    palette = palette.map((q, p) =>
      sums[p][4] ? sums[p].slice(0, 4).map((v) => v / sums[p][4]) : q,
    );
  }

  const rounded = palette.map((q) => q.map((v) => Math.min(255, Math.max(0, Math.round(v)))));
  // Translucent entries first, so the transparency chunk stays short.
  const order = rounded
    .map((_, i) => i)
    .sort((a, b) => (rounded[a][3] === 255) - (rounded[b][3] === 255) || a - b);
  const rank = new Int32Array(rounded.length);
  order.forEach((o, r) => (rank[o] = r));
  const indexOf = new Map();
  for (let i = 0; i < n; i++) indexOf.set(keys[i], rank[nearest[i]]);
  const index = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < rgba.length; i += 4) index[i / 4] = indexOf.get(keyAt(i));
  return { palette: order.map((o) => rounded[o]), index };
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)) >>> 0, 8 + data.length);
  return out;
}

/** An 8-bit palette PNG (colour type 3) of the pixels, with tRNS for translucent entries. */
export function palettePng(width, height, rgba) {
  const { palette, index } = quantise(rgba);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette
  const alphas = palette.filter((c) => c[3] < 255).map((c) => c[3]);
  // Filter "none" on every row: on palette indices it compresses best.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((c) => c.slice(0, 3)))),
    ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
