// Composes a card face: the template, the licence texts and the grey photo, through the
// platform's image editor.
import { greymatrix } from '../globals/globals';
import { imageFromBase64String } from '../lookup/photo_text';
import {
  getImageEditor,
  type ColorMatrixOperation,
  type EditOperation,
  type OutputFormat,
} from '../platform/image_editor';
import type { cardpreviewdetails } from '../card/card_faces';
import { errorText } from '../globals/error_text';

export { imageFromBase64String };

/** The `value` of a photo placement. */
export const PHOTO_MARKER = 'application_image';

const FAILED_FACE_LENGTH = 10;

/** What a face is when its composition failed: 10 zero bytes, not a decodable image. */
export function failedFace(): Uint8Array {
  return new Uint8Array(FAILED_FACE_LENGTH);
}

const TEXT_SIZE = 30;
const TEXT_COLOUR = { r: 0, g: 0, b: 0, a: 255 };
const PNG: OutputFormat = { format: 'png', quality: 100 };
const GREY_JPEG: OutputFormat = { format: 'jpeg', quality: 95 };

export type AssetReader = (path: string) => Promise<Uint8Array>;

/** Reads an asset of the app, relative to the page, exactly as stored. */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (response.status !== 200) throw new Error(`Asset ${path}: status ${response.status}`);
  // A web server answers an unknown path with the app's page rather than a 404.
  if (response.headers.get('content-type')?.startsWith('text/html'))
    throw new Error(`Asset ${path} not found`);
  return new Uint8Array(await response.arrayBuffer());
};

let assetReader: AssetReader = fetchAsset;

/** For tests: read assets from somewhere else. */
export function setAssetReader(reader: AssetReader): void {
  assetReader = reader;
}

export function getAssetImage(path: string): Promise<Uint8Array> {
  return assetReader(path);
}

export function grayscale(): ColorMatrixOperation {
  return { kind: 'colorMatrix', matrix: [...greymatrix] };
}

function textOperation(entry: cardpreviewdetails): EditOperation {
  return {
    kind: 'drawTexts',
    texts: [
      {
        text: entry.value,
        x: Math.trunc(entry.offset.x),
        y: Math.trunc(entry.offset.y),
        fontSize: TEXT_SIZE,
        color: { ...TEXT_COLOUR },
        fontName: '',
      },
    ],
  };
}

function photoOperation(entry: cardpreviewdetails, grey: Uint8Array): EditOperation {
  return {
    kind: 'mixImage',
    image: grey,
    x: Math.trunc(entry.offset.x),
    y: Math.trunc(entry.offset.y),
    width: Math.trunc(entry.size.width),
    height: Math.trunc(entry.size.height),
    blendMode: 'srcATop',
  };
}

async function greyPhoto(photoText: string): Promise<Uint8Array> {
  const photo = imageFromBase64String(photoText);
  return getImageEditor().edit(photo, [grayscale()], GREY_JPEG);
}

async function composeGuarded(compose: () => Promise<Uint8Array>): Promise<Uint8Array> {
  try {
    return await compose();
  } catch (error) {
    console.log('Image convertion Error :' + errorText(error));
    return failedFace();
  }
}

/**
 * Composes one face as a PNG in the template's size, in one edit: every text and photo
 * placement in list order on one canvas, so the face is decoded and encoded once. Each distinct
 * photo is decoded and greyed once per composition. Never throws: a failure gives the failed
 * face and one console line.
 */
export function addobjectoverimage(
  list: readonly cardpreviewdetails[],
  template: string,
): Promise<Uint8Array> {
  return composeGuarded(async () => {
    // The template is read while the worker greys the photo.
    const picture = getAssetImage(template);
    const greys = new Map<string, Promise<Uint8Array>>();
    for (const entry of list) {
      if (entry.value !== PHOTO_MARKER || greys.has(entry.image)) continue;
      const grey = greyPhoto(entry.image);
      grey.catch(() => undefined); // reported below, after the template's own failure
      greys.set(entry.image, grey);
    }
    const templateBytes = await picture;
    const ops: EditOperation[] = [];
    for (const entry of list) {
      ops.push(
        entry.value === PHOTO_MARKER
          ? photoOperation(entry, await greys.get(entry.image)!)
          : textOperation(entry),
      );
    }
    return getImageEditor().edit(templateBytes, ops, PNG);
  });
}

/**
 * The same face, one editor pass per entry (decode, draw that entry, encode) and one grey pass
 * per photo entry. Gives the same bytes as `addobjectoverimage`, several times slower; kept to
 * check that and to measure it.
 */
export function addobjectoverimagePerEntry(
  list: readonly cardpreviewdetails[],
  template: string,
): Promise<Uint8Array> {
  return composeGuarded(async () => {
    let picture = await getAssetImage(template);
    for (const entry of list) {
      const op =
        entry.value === PHOTO_MARKER
          ? photoOperation(entry, await greyPhoto(entry.image))
          : textOperation(entry);
      picture = await getImageEditor().edit(picture, [op], PNG);
    }
    return picture;
  });
}
