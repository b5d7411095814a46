// Composes a card face: the template, the licence texts and the grey photo, through the
// platform's image editor.
import { assetBytes, needAssets, releaseAsset } from '../platform/asset_bytes';
import { greymatrix } from '../globals/globals';
import { imageFromBase64String } from '../lookup/photo_text';
import { CARD_TEMPLATES } from '../lookup/template_paths';
import {
  getImageEditor,
  registeredImageEditor,
  type ChainedOperation,
  type ColorMatrixOperation,
  type EditOperation,
  type ImageEditor,
  type MixImageOperation,
  type OutputFormat,
  type PlacedImage,
} from '../image_editor/image_editor';
import type { Rgba } from '../image_editor/image_operations';
import { errorText } from '../globals/error_text';
import { FLOOR_SHARE } from '../globals/text_fit';

export { imageFromBase64String };

/** One placement on a face: a text, or (marked "application_image") a photo. */
export interface cardpreviewdetails {
  offset: { x: number; y: number };
  value: string;
  /** The photo text to decode; "" for a text. */
  image: string;
  /** The photo's rectangle; zero for a text. */
  size: { width: number; height: number };
  /** For a text, the width its field has on the template; a longer text is drawn smaller. */
  room?: number;
  /** A text's own size and colour, where it is not a licence value (a label). */
  look?: { fontSize: number; color: Rgba };
}

/** The ordered placements of one face. */
export type cardpreviewdata = cardpreviewdetails[];

/** The `value` of a photo placement. */
export const PHOTO_MARKER = 'application_image';

const FAILED_FACE_LENGTH = 10;

/** What a face is when its composition failed: 10 zero bytes, not a decodable image. */
export function failedFace(): Uint8Array {
  return new Uint8Array(FAILED_FACE_LENGTH);
}

const TEXT_SIZE = 30;
const TEXT_COLOUR = { r: 0, g: 0, b: 0, a: 255 };
export const PNG: OutputFormat = { format: 'png', quality: 100 };
const GREY_JPEG: OutputFormat = { format: 'jpeg', quality: 95 };

/**
 * `background`: fetched ahead of need, behind whatever the screen on show asks for; `signal`
 * calls the fetch off.
 */
export type AssetReader = (
  path: string,
  background?: boolean,
  signal?: AbortSignal,
) => Promise<Uint8Array>;

/**
 * Reads an asset of the app, relative to the page, exactly as stored; the splash may have
 * fetched it already.
 */
export const fetchAsset: AssetReader = (path, background = false, signal) =>
  assetBytes(path, background ? 'low' : 'high', signal);

let assetReader: AssetReader = fetchAsset;

/** For tests: read assets from somewhere else. */
export function setAssetReader(reader: AssetReader): void {
  assetReader = reader;
}

export function getAssetImage(path: string): Promise<Uint8Array> {
  return assetReader(path);
}

export { CARD_TEMPLATES };

interface Preparation {
  /** Settles once the bytes are here (or could not be had). */
  fetched: Promise<unknown>;
  /** The editor that holds the template decoded, or null when it could not be prepared. */
  ready: Promise<ImageEditor | null>;
  /** Present while a fetch ahead of need runs, which a lookup may call off. */
  abort?: AbortController;
}

const prepared = new Map<string, Preparation>();

function prepare(path: string, background: boolean): Preparation {
  const abort = background ? new AbortController() : undefined;
  const bytes = assetReader(path, background, abort?.signal);
  const ready = bytes.then(async (b) => {
    const editor = registeredImageEditor();
    if (!editor?.keep || !editor.editKept) return null;
    await editor.keep(path, b);
    releaseAsset(path); // the editor holds it decoded
    return editor;
  });
  const preparation: Preparation = {
    fetched: bytes.then(
      () => delete preparation.abort,
      () => undefined,
    ),
    ready: ready.catch(() => {
      if (prepared.get(path) === preparation) prepared.delete(path); // fetched again when needed
      return null;
    }),
    abort,
  };
  prepared.set(path, preparation);
  return preparation;
}

/**
 * Fetches the templates now and has the editor decode and keep them, so that a lookup's
 * composition starts from decoded pictures. A template that cannot be fetched or decoded is
 * left to the composition, which then fails as it would have. Settles when every one is
 * prepared or left to the composition; never rejects.
 */
export function prepareTemplates(paths: readonly string[] = CARD_TEMPLATES): Promise<void> {
  for (const path of paths) if (!prepared.has(path)) prepare(path, false);
  return Promise.all(paths.map((p) => prepared.get(p)?.ready)).then(() => undefined);
}

// Templates to fetch ahead of need, one at a time at low priority, so that they take the link
// only while nothing else wants it; a lookup's own pair goes first (needTemplates).
let ahead: string[] = [];
let aheadRunning: string | null = null;
let aheadHeld = 0;

function fetchNextAhead(): void {
  if (aheadRunning !== null || aheadHeld > 0) return;
  ahead = ahead.filter((p) => !prepared.has(p));
  const path = ahead.shift();
  if (path === undefined) return;
  aheadRunning = path;
  void prepare(path, true).ready.then(() => {
    if (aheadRunning === path) aheadRunning = null;
    fetchNextAhead();
  });
}

/** Fetches and prepares the templates ahead of need, one after the other, in this order. */
export function prepareTemplatesAhead(paths: readonly string[] = CARD_TEMPLATES): void {
  ahead = [...ahead, ...paths.filter((p) => !ahead.includes(p))];
  fetchNextAhead();
}

/**
 * A lookup's pair, needed now: each template is fetched at high priority once the one before it
 * has arrived, so the front comes as early as the link allows and its composition overlaps the
 * back's download. A fetch ahead of another template is called off and waits, with the rest,
 * until the pair is here.
 */
export function needTemplates(paths: readonly string[]): Promise<void> {
  const running = aheadRunning === null ? undefined : prepared.get(aheadRunning);
  if (running?.abort && !paths.includes(aheadRunning!)) {
    running.abort.abort();
    prepared.delete(aheadRunning!);
    ahead.unshift(aheadRunning!);
    aheadRunning = null;
  }
  aheadHeld++;
  const releaseLink = needAssets(paths);
  let before: Promise<unknown> | null = null;
  for (const path of paths) {
    const start = () => (prepared.get(path) ?? prepare(path, false)).fetched;
    before = before ? before.then(start) : start();
  }
  return Promise.resolve(before).then(() => {
    aheadHeld--;
    releaseLink();
    fetchNextAhead();
  });
}

/** For tests: forget every prepared template and every fetch ahead. */
export function forgetPreparedTemplates(): void {
  prepared.clear();
  ahead = [];
  aheadRunning = null;
  aheadHeld = 0;
}

interface TemplateSource {
  editor: ImageEditor;
  /** null: the editor holds the template decoded. */
  bytes: Uint8Array | null;
}

async function templateSource(template: string): Promise<TemplateSource> {
  const editor = getImageEditor();
  const preparing = prepared.get(template)?.ready;
  if (preparing && (await preparing) === editor && editor.editKept) return { editor, bytes: null };
  return { editor, bytes: await getAssetImage(template) };
}

/** Whether the face's edit may name the pending grey photo instead of waiting for it here. */
function chains(source: TemplateSource): boolean {
  return source.bytes === null && source.editor.editKeptChained !== undefined;
}

function editTemplate(template: string, source: TemplateSource, ops: ChainedOperation[]) {
  if (source.bytes !== null) return source.editor.edit(source.bytes, ops as EditOperation[], PNG);
  return chains(source)
    ? source.editor.editKeptChained!(template, ops, PNG)
    : source.editor.editKept!(template, ops as EditOperation[], PNG);
}

export function grayscale(): ColorMatrixOperation {
  return { kind: 'colorMatrix', matrix: [...greymatrix] };
}

export function textOperation(entry: cardpreviewdetails): EditOperation {
  return {
    kind: 'drawTexts',
    texts: [
      {
        text: entry.value,
        x: Math.trunc(entry.offset.x),
        y: Math.trunc(entry.offset.y),
        fontSize: entry.look?.fontSize ?? TEXT_SIZE,
        color: { ...(entry.look?.color ?? TEXT_COLOUR) },
        fontName: '',
        ...(entry.room === undefined
          ? {}
          : { maxWidth: entry.room, minFontSize: Math.round(TEXT_SIZE * FLOOR_SHARE) }),
      },
    ],
  };
}

export function photoOperation<Image extends PlacedImage>(
  entry: cardpreviewdetails,
  grey: Image,
): Omit<MixImageOperation, 'image'> & { image: Image } {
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

/**
 * The photo in grey, as the grey request encodes it. The editor's own answer is returned, not a
 * wrapper, so that an editor that chains edits can recognise it in a later edit.
 */
export function greyPhoto(photoText: string): Promise<Uint8Array> {
  try {
    return getImageEditor().edit(imageFromBase64String(photoText), [grayscale()], GREY_JPEG);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

// The last photo greyed, so that a lookup's back reuses what its front made (the same bytes).
let lastGrey: { editor: ImageEditor; photoText: string; grey: Promise<Uint8Array> } | null = null;

function greyPhotoOnce(photoText: string): Promise<Uint8Array> {
  const editor = registeredImageEditor();
  if (lastGrey && lastGrey.editor === editor && lastGrey.photoText === photoText) {
    return lastGrey.grey;
  }
  const grey = greyPhoto(photoText);
  if (editor) {
    const memo = { editor, photoText, grey };
    lastGrey = memo;
    grey.catch(() => {
      if (lastGrey === memo) lastGrey = null; // the next face tries again
    });
  }
  return grey;
}

/**
 * Settles once the grey edit of this photo that a composition started has settled, either way;
 * at once when none is pending.
 */
export function photoGreyed(photoText: string): Promise<void> {
  const pending = lastGrey?.photoText === photoText ? lastGrey.grey : null;
  return pending
    ? pending.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

export async function composeGuarded(compose: () => Promise<Uint8Array>): Promise<Uint8Array> {
  try {
    return await compose();
  } catch (error) {
    console.log('Image convertion Error :' + errorText(error));
    return failedFace();
  }
}

/**
 * Composes one face as a PNG in the template's size, in one edit: every text and photo
 * placement in list order on one canvas, so the face is decoded (or taken prepared) and encoded
 * once. Each distinct photo is decoded and greyed once, and the back reuses the front's grey
 * photo. Never throws: a failure gives the failed face and one console line.
 */
export function addobjectoverimage(
  list: readonly cardpreviewdetails[],
  template: string,
): Promise<Uint8Array> {
  return composeGuarded(async () => {
    // The template is read while the editor greys the photo.
    const source = templateSource(template);
    source.catch(() => undefined); // reported below, before any photo's failure
    const greys = new Map<string, Promise<Uint8Array>>();
    for (const entry of list) {
      if (entry.value !== PHOTO_MARKER || greys.has(entry.image)) continue;
      const grey = greyPhotoOnce(entry.image);
      grey.catch(() => undefined);
      greys.set(entry.image, grey);
    }
    const from = await source;
    const chained = chains(from);
    const ops: ChainedOperation[] = [];
    for (const entry of list) {
      const grey = greys.get(entry.image)!;
      ops.push(
        entry.value !== PHOTO_MARKER
          ? textOperation(entry)
          : photoOperation(entry, chained ? grey : await grey),
      );
    }
    return editTemplate(template, from, ops);
  });
}
