// Drives the card composition with the real worker-backed editor, for the browser tests and
// the benchmark.
import { overlayList, type FaceNumber } from '../../../src/card/card_faces';
import { newLicenceRecord, type LicenceRecord } from '../../../src/lookup/licence_record';
import { registerPlatformServices } from '../../../src/platform/registrant';
import { platformRegistrations } from '../../../src/app/registrations';
import {
  addobjectoverimage,
  fetchAsset,
  prepareTemplates,
  setAssetReader,
} from '../../../src/card/image_edit';
import { addobjectoverimagePerEntry } from '../../../src/card/image_edit_per_entry';

export type Way = 'single' | 'perEntry';

export const FIXTURE_FRONT = 'resources/fixture_front.png';
export const FIXTURE_BACK = 'resources/fixture_back.png';
/** A fully transparent square inside the front photo's rectangle of the fixture front. */
export const FIXTURE_HOLE = { x: 100, y: 340, size: 60 };

registerPlatformServices(platformRegistrations.filter((r) => r.packageName === 'image_editor'));

const fixtures = new Map<string, Uint8Array>();
setAssetReader(async (path) => {
  const fixture = fixtures.get(path);
  return fixture ? fixture.slice() : fetchAsset(path);
});

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function encode(canvas: OffscreenCanvas, type: string, quality?: number) {
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * A card-sized template with what real artwork has: transparent rounded corners with soft
 * edges, translucent panels under some texts, light ground where the texts go, and on the
 * front a transparent hole inside the photo's rectangle.
 */
async function drawFixtureTemplate(front: boolean): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1600, 1000);
  const ctx = canvas.getContext('2d')!;
  const ground = ctx.createLinearGradient(0, 0, 1600, 1000);
  ground.addColorStop(0, front ? '#f4fbf1' : '#eef4fb');
  ground.addColorStop(1, front ? '#d9eed2' : '#d3e1f0');
  ctx.fillStyle = ground;
  ctx.beginPath();
  ctx.roundRect(4, 4, 1592, 992, 64);
  ctx.fill();
  ctx.fillStyle = 'rgba(13, 109, 0, 0.55)';
  ctx.fillRect(0, 0, 1600, 60);
  // Translucent panels under the back's right texts and its large photo.
  ctx.fillStyle = 'rgba(255, 255, 255, 0.4)';
  for (const [x, y, w, h] of [
    [1200, 290, 380, 140],
    [150, 60, 240, 240],
  ]) {
    ctx.clearRect(x, y, w, h);
    ctx.fillRect(x, y, w, h);
  }
  if (front) ctx.clearRect(FIXTURE_HOLE.x, FIXTURE_HOLE.y, FIXTURE_HOLE.size, FIXTURE_HOLE.size);
  return encode(canvas, 'image/png');
}

/** A coloured photo: red left half, blue right half, a green disc in the middle. */
async function drawPhoto(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = 'rgb(220, 40, 40)';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = 'rgb(40, 60, 220)';
  ctx.fillRect(width / 2, 0, width / 2, height);
  ctx.fillStyle = 'rgb(30, 200, 70)';
  ctx.beginPath();
  ctx.arc(width / 2, height / 2, width / 6, 0, 2 * Math.PI);
  ctx.fill();
  return encode(canvas, 'image/jpeg', 0.9);
}

function sampleRecord(): LicenceRecord {
  return {
    ...newLicenceRecord(),
    name: 'AMELIA R. THORNBURY',
    dateOfBirth: '14-03-1988',
    bloodGroup: 'B+',
    issueDate: '02-05-2021',
    validTill: '01-05-2031',
    licenseNumber: 'NV0123456789',
    issueOffice: 'NORTH DISTRICT',
    vothRefNumber: 'RF-2021-00042',
    firstIssueDate: '11-09-2009',
    vehicleClass: 'MOTORCYCLE, LIGHT VEHICLE',
  };
}

let photoText = '';

const harness = {
  FIXTURE_FRONT,
  FIXTURE_BACK,
  FIXTURE_HOLE,

  /** Draws the fixture templates and the photo; returns the photo's base64. */
  async prepare(photoWidth = 300, photoHeight = 400): Promise<string> {
    fixtures.set(FIXTURE_FRONT, await drawFixtureTemplate(true));
    fixtures.set(FIXTURE_BACK, await drawFixtureTemplate(false));
    const photo = toBase64(await drawPhoto(photoWidth, photoHeight));
    photoText = `data:image/jpeg;base64,${photo}`;
    return photo;
  },

  /** Has the editor decode and keep the templates, as the app does ahead of a lookup. */
  prepareTemplates(paths: string[]): Promise<void> {
    return prepareTemplates(paths);
  },

  async template(path: string): Promise<string> {
    return toBase64(fixtures.get(path) ?? (await fetchAsset(path)));
  },

  /**
   * One face composed one way; base64 of the result. `values` replace the sample's texts;
   * `rooms: false` drops the texts' rooms, so that every text is drawn at its size as it is.
   */
  async compose(
    way: Way,
    face: FaceNumber,
    template: string,
    photo = photoText,
    values: Partial<LicenceRecord> = {},
    rooms = true,
  ): Promise<string> {
    const list = overlayList(face, { ...sampleRecord(), ...values }, photo).map((entry) =>
      rooms ? entry : { ...entry, room: undefined },
    );
    const compose = way === 'single' ? addobjectoverimage : addobjectoverimagePerEntry;
    return toBase64(await compose(list, template));
  },

  /** The placements of a face, as composed. */
  placements(face: FaceNumber) {
    return overlayList(face, sampleRecord(), '');
  },

  /** The RGBA of one pixel of an encoded image, as stored. */
  async pixel(base64: string, x: number, y: number): Promise<number[]> {
    const bitmap = await createImageBitmap(new Blob([fromBase64(base64) as BlobPart]), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return [...ctx.getImageData(x, y, 1, 1).data];
  },

  /** Both faces one way, timed, with the longest main-thread task seen meanwhile. */
  async timeBothFaces(way: Way, front: string, back: string) {
    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const compose = way === 'single' ? addobjectoverimage : addobjectoverimagePerEntry;
    const record = sampleRecord();
    const started = performance.now();
    const frontFace = await compose(overlayList(1, record, photoText), front);
    const backFace = await compose(overlayList(2, record, photoText), back);
    const ms = performance.now() - started;
    // Long tasks are reported after they end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    tasks.push(...observer.takeRecords());
    observer.disconnect();
    const longestTask = Math.max(0, ...tasks.map((t) => t.duration));
    return { ms, longestTask, bytes: [frontFace.length, backFace.length] };
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
