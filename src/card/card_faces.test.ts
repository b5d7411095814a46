/*
 * Tests how the two faces of the licence card are composed, from the list of overlays through the
 * greyed photo to the finished picture, and how templates are fetched and kept beforehand. The
 * image editor and the asset reader are module-wide settings, replaced here by functions that
 * record their calls; no picture is ever decoded, and results are told apart by their bytes or by
 * object identity. The hooks install and clear that shared state around each test, because a
 * leftover editor or kept template would change what the next one sees. A composition that fails
 * is expected to resolve to a fixed ten-byte face and log a line, not to reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { greymatrix } from '../globals/globals';
import { newLicenceRecord, type LicenceRecord } from '../lookup/licence_record';
import {
  setImageEditor,
  type EditOperation,
  type ImageEditor,
  type OutputFormat,
} from '../image_editor/image_editor';
import {
  addobjectoverimage,
  fetchAsset,
  forgetPreparedTemplates,
  needTemplates,
  photoGreyed,
  prepareTemplates,
  prepareTemplatesAhead,
  PHOTO_MARKER,
  setAssetReader,
  textOperation,
} from './image_edit';
import { addobjectoverimagePerEntry } from './image_edit_per_entry';
import {
  addCardDetailsTolist,
  cardFaces,
  FAILED_FACE,
  overlayList,
  templateCaptions,
  type cardpreviewdetails,
} from './card_faces';

const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
/**
 * The photo arrives as a data URL; the grey request is expected to carry its base64 part decoded
 * back to PHOTO_BYTES.
 */
const PHOTO_TEXT = `data:image/jpeg;base64,${Buffer.from(PHOTO_BYTES).toString('base64')}`;
const TEMPLATE_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
/**
 * The output format also tells requests apart: the grey photo is asked for as JPEG, each drawing
 * pass as PNG. Many filters below rely on that.
 */
const GREY = { format: 'jpeg', quality: 95 };
const PNG = { format: 'png', quality: 100 };

/**
 * Each field has its own word, so a value drawn in the wrong place shows up. A new object is built
 * per call, which lets tests change it freely.
 */
function record(): LicenceRecord {
  return {
    ...newLicenceRecord(),
    name: 'NAME',
    dateOfBirth: 'DOB',
    bloodGroup: 'BLOOD',
    fatherName: 'FATHER',
    issueDate: 'ISSUED',
    validTill: 'VALID',
    licenseNumber: 'LICENCE',
    issueOffice: 'OFFICE',
    address: 'ADDRESS',
    vothRefNumber: 'REF',
    firstIssueDate: 'FIRST',
    vehicleClass: 'CLASS',
    activeStatus: 'ACTIVE',
  };
}

/**
 * `room` is the width the text may take; expectedOps expects it as maxWidth.
 */
const text = (value: string, x: number, y: number, room: number): cardpreviewdetails => ({
  offset: { x, y },
  value,
  image: '',
  size: { width: 0, height: 0 },
  room,
});
/**
 * The value 'application_image' marks an entry as a picture, not as words to draw.
 */
const photo = (x: number, y: number, width: number, height: number): cardpreviewdetails => ({
  offset: { x, y },
  value: 'application_image',
  image: PHOTO_TEXT,
  size: { width, height },
});

/**
 * The order is the drawing order, with the photo last. The last number is the room: 570 + 978 and
 * 1050 + 498 both end at x 1548, while 570 + 432 ends at 1002, short of the column at 1050. The
 * father's name is absent, since it is not drawn into the picture.
 */
const FRONT = [
  text('NAME', 570, 330, 978),
  text('DOB', 570, 440, 525),
  text('BLOOD', 570, 540, 525),
  text('ISSUED', 570, 760, 432),
  text('VALID', 1050, 760, 498),
  text('LICENCE', 570, 880, 432),
  text('OFFICE', 1050, 880, 498),
  photo(80, 315, 420, 550),
];
/**
 * The same photo is placed twice at different sizes. The address, like the father's name on the
 * front, is left out.
 */
const BACK = [
  text('LICENCE', 500, 230, 800),
  text('REF', 1250, 310, 298),
  text('FIRST', 1250, 390, 298),
  text('CLASS', 500, 625, 840),
  photo(180, 80, 170, 200),
  photo(180, 830, 100, 120),
];

interface Request {
  image: Uint8Array;
  ops: readonly EditOperation[];
  format: OutputFormat;
}

/** Records every request; answers a grey request with GREY bytes and others with a new picture. */
function standInEditor(fail?: Error) {
  const requests: Request[] = [];
  const outputs: Uint8Array[] = [];
  const editor: ImageEditor = {
    async edit(image, ops, format) {
      // Recorded before a possible failure, so refused requests are counted too.
      requests.push({ image, ops, format });
      if (fail) throw fail;
      // The second byte is the request's number, which makes each output distinct. Without
      // failures outputs[i] answers requests[i], and the tests below pair them by that index.
      const out = new Uint8Array([format.format === 'jpeg' ? 0xee : 0x89, requests.length]);
      outputs.push(out);
      return out;
    },
  };
  setImageEditor(editor);
  return { requests, outputs, editor };
}

/**
 * Builds the requested operations from the list, one per entry and in list order. Text starts at
 * size 30 and may shrink to 20 to fit its room; the grey photo goes in at the entry's place and
 * size.
 */
function expectedOps(list: cardpreviewdetails[], grey: Uint8Array): EditOperation[] {
  return list.map((e) =>
    e.value === 'application_image'
      ? {
          kind: 'mixImage',
          image: grey,
          x: e.offset.x,
          y: e.offset.y,
          width: e.size.width,
          height: e.size.height,
          blendMode: 'srcATop',
        }
      : {
          kind: 'drawTexts',
          texts: [
            {
              text: e.value,
              x: e.offset.x,
              y: e.offset.y,
              fontSize: 30,
              color: { r: 0, g: 0, b: 0, a: 255 },
              fontName: '',
              maxWidth: e.room,
              minFontSize: 20,
            },
          ],
        },
  );
}

/**
 * The two ends of a pending grey request, handed out so that a test decides when and how it
 * finishes.
 */
interface Settle {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

let log: ReturnType<typeof vi.spyOn>;
/**
 * Each read gets its own copy, so whatever happens to one buffer cannot reach the constant or a
 * later read.
 */
const readAsset = vi.fn(async (_path: string) => TEMPLATE_BYTES.slice());

beforeEach(() => {
  // Failures are reported through console.log, so the spy both silences them and lets tests count
  // the lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  readAsset.mockClear();
  setAssetReader(readAsset);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The test without a registered editor relies on this reset.
  setImageEditor(null);
  // A template kept by one test would otherwise be composed in the next without being read.
  forgetPreparedTemplates();
});

describe('the labels of the plain template', () => {
  it.each([1, 2] as const)(
    'face %i: a small grey label above every value, none on the typed templates',
    (face) => {
      const labels = templateCaptions(face, 'resources/card.png');
      // Photos carry no label. That leaves 7 texts on the front and 4 on the back, so 8 and 5
      // labels are expected.
      const texts = overlayList(face, record(), PHOTO_TEXT).filter((e) => e.value !== PHOTO_MARKER);
      for (const text of texts) {
        // A label belongs to the value at the same x and 28 px below it.
        const above = labels.find(
          (l) => l.offset.x === text.offset.x && l.offset.y === text.offset.y - 28,
        );
        expect(above, text.value).toBeDefined();
      }
      // One more for the value drawn live: the father's name, or the address.
      expect(labels).toHaveLength(texts.length + 1);
      for (const label of labels) {
        expect(label.look).toEqual({ fontSize: 20, color: { r: 0x66, g: 0x7a, b: 0x6d, a: 255 } });
        // The label's own look must reach the drawing operation; ordinary values are drawn at size
        // 30.
        expect(textOperation(label)).toMatchObject({
          texts: [{ fontSize: 20, text: label.value }],
        });
      }
      expect(
        templateCaptions(face, face === 1 ? 'resources/P_FS.png' : 'resources/NP_BS.png'),
      ).toEqual([]);
    },
  );
});

describe('overlay lists', () => {
  it.each([
    [1, FRONT],
    [2, BACK],
  ] as const)('face %i holds the table entries in order', (face, expected) => {
    expect(overlayList(face, record(), PHOTO_TEXT)).toEqual(expected);
  });

  it('is a new list on every call, fixed at the moment it is filled', () => {
    const r = record();
    const first = overlayList(1, r, PHOTO_TEXT);
    // Changing the record after the call must not reach the first list, because a composition may
    // still be waiting when the next lookup fills in its values.
    r.name = 'LATER';
    const second = overlayList(1, r, 'other');
    expect(first).not.toBe(second);
    expect(first[0].value).toBe('NAME');
    expect(second[0].value).toBe('LATER');
    // Index 7 is the photo, after the seven texts.
    expect(first[7].image).toBe(PHOTO_TEXT);
  });

  it('starts the card faces as failed faces', () => {
    // Both faces start with the same ten zero bytes as a failed one. They are spread because
    // toEqual does not take a typed array and a plain array as equal.
    expect([...cardFaces.fronttemplate]).toEqual(Array(10).fill(0));
    expect([...cardFaces.backtemplate]).toEqual(Array(10).fill(0));
    expect([...FAILED_FACE]).toEqual(Array(10).fill(0));
  });
});

describe('composing a face in one edit request', () => {
  it.each([
    [1, FRONT],
    [2, BACK],
  ] as const)(
    'face %i: one grey pass, then one request with every entry in order',
    async (face, list) => {
      const { requests, outputs } = standInEditor();
      const result = await addCardDetailsTolist(face, 'resources/P_FS.png', record(), PHOTO_TEXT);

      expect(readAsset).toHaveBeenCalledWith('resources/P_FS.png');
      expect(requests).toHaveLength(2);
      // The grey pass has to come first, since its output goes into the second request.
      const [grey, compose] = requests;
      expect(grey).toEqual({
        image: PHOTO_BYTES,
        ops: [{ kind: 'colorMatrix', matrix: [...greymatrix] }],
        format: GREY,
      });
      expect(compose.image).toEqual(TEMPLATE_BYTES);
      expect(compose.format).toEqual(PNG);
      expect(compose.ops).toEqual(expectedOps(list, outputs[0]));
      // toEqual above would accept a copy; this demands the very object the grey pass returned.
      for (const op of compose.ops) if (op.kind === 'mixImage') expect(op.image).toBe(outputs[0]);
      expect(result).toBe(outputs[1]);
      expect(log).not.toHaveBeenCalled();
    },
  );

  it("a lookup greys its photo once: the back reuses the front's grey photo", async () => {
    const { requests, outputs } = standInEditor();
    await addCardDetailsTolist(1, 'resources/P_FS.png', record(), PHOTO_TEXT);
    await addCardDetailsTolist(2, 'resources/P_BS.png', record(), PHOTO_TEXT);
    // The front shows the photo once and the back twice, yet there is a single JPEG request for
    // all three placements.
    expect(requests.map((r) => r.format.format)).toEqual(['jpeg', 'png', 'png']);
    const back = requests[2].ops.filter((op) => op.kind === 'mixImage');
    expect(back).toHaveLength(2);
    for (const op of back) expect(op.image).toBe(outputs[0]);
  });

  it('the per-entry way makes one pass per entry on the previous pass and greys each photo', async () => {
    const { requests, outputs } = standInEditor();
    const result = await addobjectoverimagePerEntry(overlayList(2, record(), PHOTO_TEXT), 't');
    // Four texts make four passes; each of the two photos then adds a grey pass and a drawing
    // pass, eight requests in all.
    const kinds = requests.map((r) => r.ops.map((op) => op.kind).join());
    expect(kinds).toEqual([
      'drawTexts',
      'drawTexts',
      'drawTexts',
      'drawTexts',
      'colorMatrix',
      'mixImage',
      'colorMatrix',
      'mixImage',
    ]);
    // Leaves out the grey requests, whose output is mixed in and is not the picture being built
    // up.
    const passes = requests.filter((r) => r.format.format === 'png');
    expect(passes[0].image).toEqual(TEMPLATE_BYTES);
    // Each drawing pass must start from the picture the previous one returned. The position in
    // `requests` finds that picture in `outputs`.
    for (let i = 1; i < passes.length; i++)
      expect(passes[i].image).toBe(outputs[requests.indexOf(passes[i - 1])]);
    expect(result).toBe(outputs[outputs.length - 1]);
  });

  it('overlapping compositions keep their own placements', async () => {
    const { requests } = standInEditor();
    const waiting: (() => void)[] = [];
    // Reads stay open until released, so both compositions are under way at the same time.
    setAssetReader(
      (path) =>
        new Promise((resolve) => waiting.push(() => resolve(new TextEncoder().encode(path)))),
    );
    const r = record();
    const first = addCardDetailsTolist(1, 'front', r, PHOTO_TEXT);
    // The first composition has been started but not finished; it must still draw the old name.
    r.name = 'SECOND LOOKUP';
    const second = addCardDetailsTolist(1, 'front', r, PHOTO_TEXT);
    // Just the reads waiting now are answered. One asked for later would hang the test.
    waiting.forEach((go) => go());
    await Promise.all([first, second]);
    const names = requests
      .filter((q) => q.format.format === 'png')
      .map((q) => (q.ops[0].kind === 'drawTexts' ? q.ops[0].texts[0].text : ''));
    // Sorted, because the order in which the two finish does not matter.
    expect(names.sort()).toEqual(['NAME', 'SECOND LOOKUP']);
    // Seven texts and one photo each: no entry has slipped into the other's request.
    for (const q of requests.filter((q) => q.format.format === 'png'))
      expect(q.ops).toHaveLength(8);
  });
});

describe('a grey photo that could not be made', () => {
  it('is made again by the next composition of the same photo', async () => {
    const { requests, editor } = standInEditor();
    let greyFailures = 1;
    setImageEditor({
      edit: async (image, ops, format) => {
        // The counter lets exactly one grey request fail: it is 1 at the first, then 0 and below.
        if (format.format === 'jpeg' && greyFailures-- > 0) {
          // Recorded by hand, because this request never reaches the recording editor.
          requests.push({ image, ops, format });
          throw new Error('The image editor stopped');
        }
        return editor.edit(image, ops, format);
      },
    });
    const failed = await addCardDetailsTolist(1, 'resources/P_FS.png', record(), PHOTO_TEXT);
    const again = await addCardDetailsTolist(1, 'resources/P_FS.png', record(), PHOTO_TEXT);
    expect([...failed]).toEqual(Array(10).fill(0));
    expect(again[0]).toBe(0x89);
    // The failed composition stops after its grey request and sends no PNG. The second JPEG shows
    // that the failure was not remembered as the photo's result.
    expect(requests.map((r) => r.format.format)).toEqual(['jpeg', 'jpeg', 'png']);
  });
});

describe('waiting for the grey photo', () => {
  it.each([
    ['made', (settle: Settle) => settle.resolve(new Uint8Array([0xee]))],
    ['refused', (settle: Settle) => settle.reject(new Error('no grey'))],
  ])('a composition started on a photo settles it once the grey is %s', async (_case, end) => {
    // Filled in when the grey request is made, and not usable before that.
    const settle = {} as Settle;
    setImageEditor({
      edit: (_image, _ops, format) =>
        format.format === 'jpeg'
          ? new Promise<Uint8Array>((resolve, reject) => Object.assign(settle, { resolve, reject }))
          : Promise.resolve(new Uint8Array([0x89, 1])),
    });
    const face = addCardDetailsTolist(1, 'resources/P_FS.png', record(), PHOTO_TEXT);
    let greyed = false;
    // Only a fulfilled promise sets the flag, so the refused case also proves that photoGreyed
    // does not reject.
    void photoGreyed(PHOTO_TEXT).then(() => (greyed = true));
    // A timer runs after the pending promise callbacks. By then the grey request has been made,
    // and a promise that settled too early would have set the flag.
    await new Promise((r) => setTimeout(r, 0));
    expect(greyed).toBe(false);
    end(settle);
    // Does not throw in the refused case either, since a failed composition still resolves to a
    // face.
    await face;
    expect(greyed).toBe(true);
  });

  it('settles at once for a photo no composition is greying', async () => {
    standInEditor();
    await expect(photoGreyed(PHOTO_TEXT)).resolves.toBeUndefined();
  });
});

describe('prepared templates', () => {
  /** The stand-in editor, able to keep decoded pictures; it cannot decode "bad" ones. */
  function keepingEditor() {
    const stand = standInEditor();
    // Refuses names containing "bad", which lets a test fail the keeping while the fetch succeeds.
    const keep = vi.fn(async (name: string, _image: Uint8Array) => {
      if (name.includes('bad')) throw new Error('The source image could not be decoded.');
    });
    // The 9 in the second byte marks a face made from a kept picture; edit() puts the request
    // number there.
    const editKept = vi.fn(
      async (_name: string, _ops: readonly EditOperation[], _format: OutputFormat) =>
        new Uint8Array([0x89, 9]),
    );
    // keep and editKept are optional. Editors in other tests lack them, so there the template's
    // bytes travel with the request.
    setImageEditor({ edit: stand.editor.edit, keep, editKept });
    return { ...stand, keep, editKept };
  }

  it('a face is composed from the kept picture, without reading the template again', async () => {
    const { keep, editKept } = keepingEditor();
    prepareTemplates(['resources/P_FS.png']);
    await vi.waitFor(() => expect(keep).toHaveBeenCalledWith('resources/P_FS.png', TEMPLATE_BYTES));
    // Drops the read made while preparing, so that any call counted below comes from the
    // composition.
    readAsset.mockClear();
    const face = await addCardDetailsTolist(1, 'resources/P_FS.png', record(), PHOTO_TEXT);
    expect(readAsset).not.toHaveBeenCalled();
    expect(editKept).toHaveBeenCalledTimes(1);
    // The template goes by name with the eight operations, not as bytes.
    const [name, ops, format] = editKept.mock.calls[0];
    expect([name, ops.length, format]).toEqual(['resources/P_FS.png', 8, PNG]);
    expect([...face]).toEqual([0x89, 9]);
  });

  it('a template that could not be kept is read again, and fails as before', async () => {
    const { editKept } = keepingEditor();
    setAssetReader(async (path) => {
      if (path.includes('missing')) throw new Error(`Asset ${path}: status 404`);
      return TEMPLATE_BYTES.slice();
    });
    // One template arrives but cannot be kept, the other cannot be fetched. Neither may make the
    // call throw.
    prepareTemplates(['resources/bad.png', 'resources/missing.png']);
    const bad = await addCardDetailsTolist(1, 'resources/bad.png', record(), PHOTO_TEXT);
    const missing = await addCardDetailsTolist(2, 'resources/missing.png', record(), PHOTO_TEXT);
    expect(bad[0]).toBe(0x89); // composed from the bytes read afresh
    expect(editKept).not.toHaveBeenCalled();
    expect([...missing]).toEqual(Array(10).fill(0));
    // One line in all: the trouble while preparing is not logged, and the face that recovered adds
    // nothing.
    expect(log.mock.calls).toEqual([
      ['Image convertion Error :Asset resources/missing.png: status 404'],
    ]);
  });
  it('a template whose fetch failed is fetched again for a lookup, and taken kept', async () => {
    const { keep, editKept } = keepingEditor();
    let reads = 0;
    setAssetReader(async (path) => {
      // Only the first read fails.
      if (reads++ === 0) throw new Error(`Asset ${path}: connection lost`);
      return TEMPLATE_BYTES.slice();
    });
    // Resolves although the fetch failed, and nothing reaches keep().
    await prepareTemplates(['resources/P_FS.png']);
    expect(keep).not.toHaveBeenCalled();
    await needTemplates(['resources/P_FS.png']);
    const face = await addCardDetailsTolist(1, 'resources/P_FS.png', record(), PHOTO_TEXT);
    // The failed read and its repeat; the composition adds none, as it uses the kept picture.
    expect(reads).toBe(2);
    expect(keep).toHaveBeenCalledWith('resources/P_FS.png', TEMPLATE_BYTES);
    expect(editKept).toHaveBeenCalledTimes(1);
    expect([...face]).toEqual([0x89, 9]);
  });
});

describe('when templates are fetched', () => {
  // One read in progress: `background` is true for a fetch ahead of need, and `signal` lets the
  // fetching code call it off.
  interface Read {
    path: string;
    background: boolean;
    signal?: AbortSignal;
    answer(): void;
  }

  /** A reader whose reads each wait for `answer()`; an aborted read rejects. */
  function heldReader() {
    const reads: Read[] = [];
    setAssetReader(
      (path, background = false, signal) =>
        new Promise<Uint8Array>((resolve, reject) => {
          reads.push({ path, background, signal, answer: () => resolve(TEMPLATE_BYTES.slice()) });
          // Behaves like an aborted fetch, so the waiting code sees a rejection and does not hang.
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // The mark keeps priority visible: the same path can appear once as fetched ahead and once as
    // needed.
    const seen = () => reads.map((r) => `${r.path}${r.background ? ' (ahead)' : ''}`);
    const answer = async (path: string) => {
      // Finds the earliest read of a path, so a path that was called off and read again would
      // still give the aborted one.
      reads.find((r) => r.path === path)!.answer();
      // Gives the code time to start its next read before the test looks.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { reads, seen, answer };
  }

  it('ahead of need: one at a time, at low priority, in the given order', async () => {
    setImageEditor({ edit: async () => new Uint8Array(), keep: async () => {}, editKept: vi.fn() });
    const { seen, answer } = heldReader();
    prepareTemplatesAhead(['resources/P_FS.png', 'resources/P_BS.png']);
    // The second template is not requested while the first is still open.
    expect(seen()).toEqual(['resources/P_FS.png (ahead)']);
    await answer('resources/P_FS.png');
    expect(seen()).toEqual(['resources/P_FS.png (ahead)', 'resources/P_BS.png (ahead)']);
  });

  it("a lookup's pair overtakes: a fetch ahead of another template is called off and waits", async () => {
    const { reads, seen, answer } = heldReader();
    prepareTemplatesAhead(['resources/P_FS.png', 'resources/P_BS.png']);
    const pair = needTemplates(['resources/NP_FS.png', 'resources/NP_BS.png']);
    // The fetch ahead is for a template outside the pair, so it gives up the connection to the
    // lookup.
    expect(reads[0].signal?.aborted).toBe(true);
    // The back only once the front is here, so the front comes as early as the link allows.
    expect(seen()).toEqual(['resources/P_FS.png (ahead)', 'resources/NP_FS.png']);
    await answer('resources/NP_FS.png');
    expect(seen().slice(2)).toEqual(['resources/NP_BS.png']);
    await answer('resources/NP_BS.png');
    await pair;
    // Once the pair is complete the called-off template is started over, again at low priority.
    expect(seen().slice(3)).toEqual(['resources/P_FS.png (ahead)']);
  });

  it('a template of the pair already fetched ahead is neither called off nor fetched twice', async () => {
    const { reads, seen, answer } = heldReader();
    prepareTemplatesAhead(['resources/P_FS.png', 'resources/P_BS.png']);
    // Not awaited: the back is never answered here, so this promise stays pending.
    void needTemplates(['resources/P_FS.png', 'resources/P_BS.png']);
    expect(reads[0].signal?.aborted).toBe(false);
    await answer('resources/P_FS.png');
    // The front keeps its one read, begun ahead; the back is now wanted by the lookup and is
    // therefore read without the mark.
    expect(seen()).toEqual(['resources/P_FS.png (ahead)', 'resources/P_BS.png']);
  });
});

describe('failed compositions', () => {
  const cases = [
    {
      name: 'a missing template',
      setup: () => {
        standInEditor();
        // Replaces the reader set by beforeEach; the editor works, so the failure comes from the
        // template alone.
        setAssetReader(async (path) => {
          throw new Error(`Asset ${path}: status 404`);
        });
      },
      photo: PHOTO_TEXT,
      error: 'Asset resources/P_FS.png: status 404',
    },
    {
      name: 'a photo text that is not base64',
      setup: () => standInEditor(),
      photo: 'data:image/jpeg;base64,not*base64',
      error: 'Invalid base64',
    },
    {
      name: 'an editor that rejects',
      setup: () => standInEditor(new Error('The source image could not be decoded.')),
      photo: PHOTO_TEXT,
      error: 'The source image could not be decoded.',
    },
  ];
  // Both ways of composing must fail alike, so each case runs through each of them, six tests in
  // all.
  const ways = [
    ['one request', addobjectoverimage],
    ['per entry', addobjectoverimagePerEntry],
  ] as const;

  it.each(cases.flatMap((c) => ways.map(([way, compose]) => ({ ...c, way, compose }))))(
    '$name gives the failed face and one console line ($way)',
    async ({ setup, photo, error, compose }) => {
      setup();
      const result = await compose(overlayList(1, record(), photo), 'resources/P_FS.png');
      expect([...result]).toEqual(Array(10).fill(0));
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0][0]);
      // Just the start of the line is fixed; further detail may follow the message.
      expect(line.startsWith('Image convertion Error :' + error)).toBe(true);
    },
  );

  it('a failed front does not stop the back', async () => {
    standInEditor();
    setAssetReader(async (path) => {
      if (path === 'resources/P_FS.png') throw new Error('missing');
      return TEMPLATE_BYTES.slice();
    });
    // Resolves with the failed face, so the caller goes on to the back without catching anything.
    const front = await addCardDetailsTolist(1, 'resources/P_FS.png', record(), PHOTO_TEXT);
    const back = await addCardDetailsTolist(2, 'resources/P_BS.png', record(), PHOTO_TEXT);
    expect([...front]).toEqual(Array(10).fill(0));
    expect(back[0]).toBe(0x89);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('without a registered editor every face fails with its line', async () => {
    // No editor is set here: the hook after each test has cleared the last one.
    const result = await addCardDetailsTolist(2, 'resources/P_BS.png', record(), PHOTO_TEXT);
    expect([...result]).toEqual(Array(10).fill(0));
    expect(String(log.mock.calls[0][0])).toMatch(/^Image convertion Error :No image editor/);
  });
});

describe('reading an asset', () => {
  function serve(response: Response | Error) {
    // An Error given to serve() stands for a request that never got an answer, so fetch rejects
    // with it.
    const fetchMock = vi.fn(async (_url: URL) => {
      if (response instanceof Error) throw response;
      return response;
    });
    vi.stubGlobal('document', { baseURI: 'https://app.example/app/index.html' });
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('reads the bytes relative to the page', async () => {
    const fetchMock = serve(
      new Response(TEMPLATE_BYTES, { headers: { 'content-type': 'image/png' } }),
    );
    expect(await fetchAsset('resources/card.png')).toEqual(TEMPLATE_BYTES);
    // The path is resolved against the document's base address, where it takes the place of
    // index.html within /app/.
    expect(String(fetchMock.mock.calls[0][0])).toBe('https://app.example/app/resources/card.png');
  });

  // The second case has status 200 and is recognisable only by its content type, so checking the
  // status is not enough.
  it.each([
    ['a status other than 200', () => new Response('gone', { status: 404 })],
    [
      'the page served for an unknown path',
      () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a failed request', () => new TypeError('Failed to fetch')],
  ])('%s is an error', async (_name, answer) => {
    // The answer is created inside its own test, as a Response body can be read just once.
    serve(answer());
    await expect(fetchAsset('resources/P_FS.png')).rejects.toThrow();
  });
});
