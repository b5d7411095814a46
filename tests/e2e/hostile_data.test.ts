/*
 * Feeds markup through the lookup answer and the search field, and checks that it is shown as
 * plain text, sets no flag and opens no dialog, and that a finished lookup leaves nothing in the
 * browser's storage. Two tests replace or rewrite the answer in a route, search, wait for the text
 * to appear and then read the page with pageEvidence. The last one passes the answer on unchanged,
 * keeps a copy of its text, and looks for values from it in what dumpStorage returns. Routes and
 * the dialog listener are set up before the search, because they catch only what happens after
 * them.
 */
import { expect, test, type Page } from '@playwright/test';
import { LOOKUP_URL, MIRA, openSearch, search } from './fixtures/app';

// Every value the service sends is data. Each payload would set a global flag if it ever ran
// as markup or script; licence values are upper-cased before they are shown, so the flags
// are upper-case names, which the upper-cased payload still sets.
const payload = (flag: string) =>
  [
    `<img src=x onerror=PWNED_${flag}=1>`,
    `"><svg onload=PWNED_${flag}_SVG=1>`,
    `</text></svg><script>PWNED_${flag}_SCRIPT=1</script>`,
    `<iframe srcdoc="<script>parent.PWNED_${flag}_FRAME=1</script>">`,
  ].join(' ');

/**
 * Members of licenseInfo that get a payload. The flag is made from the member's name, so a flag
 * that turns up tells which value ran: bloodGroup would leave PWNED_BLOODGROUP. The licence number
 * is not listed, as it gets LICENCE_NUMBER instead.
 */
const LICENCE_FIELDS = [
  'name',
  'dateOfBirth',
  'bloodGroup',
  'fatherName',
  'issueDate',
  'validTill',
  'issueOffice',
  'vothRefNumber',
  'firstIssueDate',
  'vehicleClass',
  'activeStatus',
];
/**
 * These keys hold spaces, which cannot stand in a variable name, so the test turns them into
 * underscores before building the flag: 'permanent street name' gives PERMANENT_STREET_NAME.
 */
const ADDRESS_PARTS = [
  'permanent door',
  'permanent village',
  'permanent street name',
  'permanent district',
  'permanent police station',
  'permanent postal',
];
// Code 128 carries ASCII only (and round brackets are GS1 parts), so the licence number
// holds markup without them; it goes into both barcodes and the card.
const LICENCE_NUMBER = `VL-</text><script>PWNED_GS1=1</script><img src=x onerror=PWNED_NO=1>`;

/**
 * One snapshot of the storage. Web storage entries read key=value, IndexedDB entries
 * database/store: value, and cache entries hold the cache name, method and URL, then the body on a
 * new line.
 */
interface Dump {
  local: string[];
  session: string[];
  cookie: string;
  indexedDb: string[];
  caches: string[];
}

/** Everything the page's storage holds, as text (binary bodies as Latin-1). */
function dumpStorage(page: Page): Promise<Dump> {
  // This function runs inside the page and cannot reach anything declared in the test file, so its
  // helpers are declared within it and the result is made of plain strings.
  return page.evaluate(async () => {
    // One character for each byte, with nothing replaced or dropped, so a run of photo bytes can
    // be found later with a plain string search. Decoding as UTF-8 would garble bytes that are not
    // valid text.
    const latin1 = (buffer: ArrayBuffer) => {
      const bytes = new Uint8Array(buffer);
      let text = '';
      // The spread passes each byte as an argument, and engines limit how many a call may take,
      // hence steps of 8192. A buffer of 20000 bytes takes three: 8192, 8192 and 3616.
      for (let i = 0; i < bytes.length; i += 0x2000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
      }
      return text;
    };
    // Binary kinds are tested first, because JSON.stringify turns a Blob or an ArrayBuffer into {}
    // and their bytes would go unseen.
    const asText = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return latin1(await value.arrayBuffer());
      if (value instanceof ArrayBuffer) return latin1(value);
      // Takes the whole buffer behind the view, so bytes outside the view's own window are
      // searched too.
      if (ArrayBuffer.isView(value)) return latin1(value.buffer as ArrayBuffer);
      try {
        // JSON.stringify gives undefined for undefined itself, and throws on a cycle or a BigInt;
        // both cases fall back to String.
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key)}`;
      });
    const indexedDb: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // getAll has already read the values, so it does no harm that the transaction ends while a
        // Blob is awaited here.
        for (const value of values) indexedDb.push(`${info.name}/${store}: ${await asText(value)}`);
      }
      // An open connection would hold up a later upgrade or deletion of the database by the app,
      // and the storage is dumped more than once in a test.
      db.close();
    }
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const body = response ? latin1(await response.arrayBuffer()) : '';
        // The URL is kept beside the body, so a value that had slipped into a cached address would
        // be found as well.
        cached.push(`${name} ${request.method} ${request.url}\n${body}`);
      }
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      cookie: document.cookie,
      indexedDb,
      caches: cached,
    };
  });
}

/** Names of the flags a payload set, and what the page holds that a payload could add. */
function pageEvidence(page: Page) {
  // Assigning to an undeclared name makes an enumerable property of window, which is why
  // Object.keys finds the flags. The match ignores case because the photo's flag is written in
  // lower case. Both spellings of the image source are looked for, as attribute selectors compare
  // src values by case.
  return page.evaluate(() => ({
    flags: Object.keys(window).filter((key) => /^pwned/i.test(key)),
    scripts: Array.from(document.scripts).map((s) => s.src || `inline:${s.text.slice(0, 40)}`),
    handlers: Array.from(document.querySelectorAll('*')).flatMap((element) =>
      Array.from(element.attributes)
        .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
        .map((a) => `${element.tagName}[${a.name}]`),
    ),
    frames: document.querySelectorAll('iframe, object, embed').length,
    strayImages: document.querySelectorAll('img[src="x"], img[src="X"]').length,
  }));
}

/** Every dialog the page opens, dismissed at once: a payload that runs would open one. */
function collectDialogs(page: Page): string[] {
  // The returned array keeps filling after the return, so a test reads it at its end. With a
  // listener present, Playwright leaves the dialog to it, and the page would hang if it were not
  // dismissed.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

test.describe('hostile answers and what is stored', () => {
  test('markup in every licence field, the photo text and the licence number never runs', async ({
    page,
    context,
  }) => {
    const dialogs = collectDialogs(page);
    let photo = '';
    // The request goes on to the service and its answer is altered, so the members the test does
    // not touch keep their usual shape.
    await context.route(LOOKUP_URL, async (route) => {
      const answer = await (await route.fetch()).json();
      const info = answer.applicantInfo;
      for (const field of LICENCE_FIELDS) info.licenseInfo[field] = payload(field.toUpperCase());
      info.licenseInfo.licenseNumber = LICENCE_NUMBER;
      for (const part of ADDRESS_PARTS) {
        info.Address['permanent Address'][part] = payload(part.replace(/\W/g, '_').toUpperCase());
      }
      photo = info.image.applicantPhoto;
      // The header before the first comma is dropped, so the photo still decodes.
      info.image.applicantPhoto =
        `<img src=x onerror=pwned_photo=1;alert(1)><script>alert(2)</script>,` + photo;
      await route.fulfill({ json: answer });
    });

    await openSearch(page);
    // Taken before the search, so the app's own scripts and handlers are known and a later
    // difference must come from the lookup.
    const before = await pageEvidence(page);
    await search(page, MIRA.reference, MIRA.date);
    const details = page.locator('.display-screen');
    const row = (label: string) =>
      details.locator(`.detail-row[data-label="${label}"] .detail-value`);
    // Had the value been parsed as markup, its tags would be missing from the text, so an exact
    // match shows it was inserted as text.
    await expect(row('Full Name')).toHaveText(payload('NAME').toUpperCase(), { timeout: 15_000 });
    await expect(row('License No.')).toHaveText(LICENCE_NUMBER.toUpperCase());
    await expect(details.locator('.active-status')).toHaveText(
      payload('ACTIVESTATUS').toUpperCase(),
    );
    // Both faces composed and both barcodes drawn: every value went all the way through.
    await expect(details.locator('.card-face .face-image')).toHaveCount(2);
    const symbols = details.locator('img[src^="data:image/svg+xml"]');
    await expect(symbols).toHaveCount(2, { timeout: 15_000 });

    // The symbols are pictures made of paths and one text line, the value escaped in it.
    const svgs = await symbols.evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => {
        // The picture's source is a data URL, and the SVG is the percent-encoded part after the
        // first comma. The XML parser does not throw on bad input but returns a document holding a
        // parsererror element.
        const text = decodeURIComponent(img.src.slice(img.src.indexOf(',') + 1));
        const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
        return {
          parsed: doc.querySelector('parsererror') === null,
          elements: Array.from(doc.querySelectorAll('*')).map((e) => e.localName),
          attributes: Array.from(doc.querySelectorAll('*')).flatMap((e) =>
            Array.from(e.attributes).map((a) => a.name),
          ),
          texts: Array.from(doc.querySelectorAll('text')).map((t) => t.textContent),
        };
      }),
    );
    for (const svg of svgs) {
      expect(svg.parsed).toBe(true);
      expect(new Set(svg.elements)).toEqual(
        new Set(svg.texts.length ? ['svg', 'path', 'text'] : ['svg', 'path']),
      );
      // Refuses names that begin with "on" and names with "href" anywhere in them, so xlink:href
      // counts too.
      expect(svg.attributes.filter((name) => /^on|href/i.test(name))).toEqual([]);
    }
    // The two symbols together hold one text line, so just one of them prints the value.
    expect(svgs.flatMap((svg) => svg.texts)).toEqual([LICENCE_NUMBER.toUpperCase()]);

    // Turn the card, so its back and its overlays are shown too.
    await details.locator('.card-viewer').click();
    await expect(details.locator('.card-viewer')).toHaveAttribute('data-side', 'back');
    // A broken image reports its error some time after it is inserted, so the payloads get a
    // second to act before the flags are read.
    await page.waitForTimeout(1000);
    const after = await pageEvidence(page);
    expect(after.flags).toEqual([]);
    expect(after.scripts).toEqual(before.scripts);
    expect(after.handlers).toEqual(before.handlers);
    expect(after.frames).toBe(0);
    expect(after.strayImages).toBe(0);
    expect(dialogs).toEqual([]);
    // Shows that the route did run and met a real photo; otherwise the checks above could pass on
    // an answer never altered.
    expect(photo.length).toBeGreaterThan(1000);
  });

  test('a reference holding markup is shown as text on the no-data screen', async ({
    page,
    context,
  }) => {
    const dialogs = collectDialogs(page);
    // Here the markup comes from the search field, and the fixed answer serves to bring up the
    // no-data screen.
    await context.route(LOOKUP_URL, (route) => route.fulfill({ json: { message: 'No Data' } }));
    await openSearch(page);
    const reference = payload('REF');
    await search(page, reference, MIRA.date);
    await expect(page.locator('.no-data-reference')).toHaveText(
      'Ref No. : ' + reference.toUpperCase(),
      { timeout: 15_000 },
    );
    await page.waitForTimeout(500);
    const evidence = await pageEvidence(page);
    expect(evidence.flags).toEqual([]);
    expect(evidence.frames).toBe(0);
    expect(evidence.strayImages).toBe(0);
    expect(dialogs).toEqual([]);
  });

  test('nothing of a lookup is stored: web storage, cookies, IndexedDB, Cache Storage', async ({
    page,
    context,
  }) => {
    let answerText = '';
    await context.route(LOOKUP_URL, async (route) => {
      const response = await route.fetch();
      answerText = await response.text();
      await route.fulfill({ response });
    });
    await openSearch(page);
    await search(page, MIRA.reference, MIRA.date);
    const details = page.locator('.display-screen');
    await expect(details.locator('.card-face .face-image')).toHaveCount(2, { timeout: 15_000 });
    await details.locator('.card-viewer').click();
    await expect(details.locator('.card-viewer')).toHaveAttribute('data-side', 'back');
    await page.waitForTimeout(500);

    const answer = JSON.parse(answerText);
    const licence = answer.applicantInfo.licenseInfo;
    const photo: string = answer.applicantInfo.image.applicantPhoto;
    // Drops a data URL header if there is one. Without a comma indexOf gives -1, so the slice
    // starts at 0 and keeps the whole text.
    const photoBytes = Buffer.from(photo.slice(photo.indexOf(',') + 1), 'base64');
    // What would betray the lookup: the query, the licence values, the photo as text and bytes.
    // (Not the member names or the path: the app's own code, which may be cached, holds those.)
    const needles = [
      'VL-2019-0012345',
      MIRA.reference,
      '1990-7-5',
      licence.name,
      licence.fatherName,
      licence.vothRefNumber,
      answer.applicantInfo.Address['permanent Address']['permanent street name'],
      photo.slice(-60),
      photoBytes.subarray(200, 260).toString('latin1'),
    ];
    // An empty needle would be found in any text, and a missing one would be searched for as the
    // word "undefined", so the values are checked before use.
    expect(needles.every((n: string) => typeof n === 'string' && n.length >= 4)).toBe(true);

    // Web storage and cookies must be empty altogether. IndexedDB and Cache Storage may hold
    // entries, as long as no needle is in them.
    const check = async () => {
      const dump = await dumpStorage(page);
      expect(dump.local).toEqual([]);
      expect(dump.session).toEqual([]);
      expect(dump.cookie).toBe('');
      // The context also lists HttpOnly cookies, which document.cookie leaves out.
      expect(await context.cookies()).toEqual([]);
      const held = [...dump.indexedDb, ...dump.caches].join('\n');
      for (const needle of needles) expect(held.includes(needle), needle).toBe(false);
    };
    await check();
    // And after the details screen has closed again.
    await page.goBack();
    await expect(page.locator('.display-screen')).toHaveCount(0);
    await check();
  });
});
