// The bundled Roboto that the image editors draw card texts with, so that every device draws the
// same glyphs. A face is fetched only when a text needs its characters.
import cyrillic from '@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2?url';
import cyrillicExt from '@fontsource/roboto/files/roboto-cyrillic-ext-400-normal.woff2?url';
import greek from '@fontsource/roboto/files/roboto-greek-400-normal.woff2?url';
import greekExt from '@fontsource/roboto/files/roboto-greek-ext-400-normal.woff2?url';
import latin from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import latinExt from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import vietnamese from '@fontsource/roboto/files/roboto-vietnamese-400-normal.woff2?url';

/** A family of our own, so that the page's own Roboto faces never take part. */
export const CARD_FONT_FAMILY = 'Card Roboto';

const ROBOTO_FACES: ReadonlyArray<readonly [string, string]> = [
  [
    latin,
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  ],
  [
    latinExt,
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  ],
  [
    vietnamese,
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  ],
  [greek, 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF'],
  [greekExt, 'U+1F00-1FFF'],
  [cyrillic, 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116'],
  [cyrillicExt, 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F'],
];

const added = new WeakSet<FontFaceSet>();

/** Declares the faces in the set (once); none is fetched yet. */
export function addCardFonts(fonts: FontFaceSet): void {
  if (added.has(fonts)) return;
  added.add(fonts);
  for (const [url, unicodeRange] of ROBOTO_FACES) {
    fonts.add(
      new FontFace(CARD_FONT_FAMILY, `url(${JSON.stringify(url)})`, {
        weight: '400',
        style: 'normal',
        unicodeRange,
      }),
    );
  }
}

/** The CSS font of a card text; "" is the default font. */
export function cardFont(fontSize: number, fontName: string): string {
  const family = `"${CARD_FONT_FAMILY}"`;
  if (fontName === '') return `${fontSize}px ${family}`;
  return `${fontSize}px "${fontName.replace(/["\\]/g, '\\$&')}", ${family}`;
}

/**
 * Fetches the faces that the text needs; a face that cannot be fetched is an error, and the
 * faces are declared afresh for the next try.
 */
export async function loadCardFonts(fonts: FontFaceSet, font: string, text: string): Promise<void> {
  addCardFonts(fonts);
  let faces: FontFace[];
  try {
    faces = await fonts.load(font, text);
  } catch {
    faces = [];
  }
  const ours = [...fonts].filter((f) => f.family.replace(/"/g, '') === CARD_FONT_FAMILY);
  if (ours.some((f) => f.status === 'error') || faces.some((f) => f.status === 'error')) {
    for (const face of ours) fonts.delete(face);
    added.delete(fonts);
    throw new Error('The card font could not be loaded');
  }
}
