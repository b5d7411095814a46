// The first frame of an animated GIF as a GIF of its own: the picture the static page shows
// before anything else has arrived. Cut from the animation's own bytes, so the two never
// differ: the header, the global colour table, the first image with the control block before it
// (its transparency), and the end. The looping block and later frames are left out.

const TRAILER = 0x3b;
const EXTENSION = 0x21;
const IMAGE = 0x2c;
const APPLICATION = 0xff;

class Reader {
  constructor(
    private readonly bytes: Uint8Array,
    public at = 0,
  ) {}

  byte(): number {
    if (this.at >= this.bytes.length) throw new Error('GIF ends early');
    return this.bytes[this.at++];
  }

  skip(count: number): void {
    if (this.at + count > this.bytes.length) throw new Error('GIF ends early');
    this.at += count;
  }

  /** Data sub-blocks, up to and including the empty one that ends them. */
  subBlocks(): void {
    for (let size = this.byte(); size > 0; size = this.byte()) this.skip(size);
  }
}

function colourTableSize(flags: number): number {
  return flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0;
}

export function firstFrameGif(gif: Uint8Array): Uint8Array {
  const signature = String.fromCharCode(...gif.subarray(0, 6));
  if (signature !== 'GIF89a' && signature !== 'GIF87a') throw new Error('Not a GIF');
  const read = new Reader(gif, 10);
  const screenFlags = read.byte();
  read.skip(2 + colourTableSize(screenFlags));
  const parts: Uint8Array[] = [gif.subarray(0, read.at)];
  for (;;) {
    const start = read.at;
    const kind = read.byte();
    if (kind === EXTENSION) {
      const label = read.byte();
      read.subBlocks();
      if (label !== APPLICATION) parts.push(gif.subarray(start, read.at));
    } else if (kind === IMAGE) {
      read.skip(8);
      const imageFlags = read.byte();
      read.skip(colourTableSize(imageFlags) + 1); // and the LZW code size
      read.subBlocks();
      parts.push(gif.subarray(start, read.at), Uint8Array.of(TRAILER));
      break;
    } else {
      throw new Error(kind === TRAILER ? 'GIF without a picture' : 'GIF block unknown');
    }
  }
  const still = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    still.set(part, at);
    at += part.length;
  }
  return still;
}
