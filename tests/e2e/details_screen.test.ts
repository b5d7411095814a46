/*
 * Follows a lookup from the search form to the screen it ends on, which is the details, the
 * no-data or the server-failure screen, and the ways back from there. The tests fill in the form
 * through openSearch and search, and some answer or hold the request with page.route, registered
 * before the search is sent. screenStack tells which screens are open, the current one last. The
 * second group alters a successful answer and checks the words and the colour of the verdict.
 */
import { expect, test } from '@playwright/test';
import { LOOKUP_URL, MIRA, SWITCH_DATE, openSearch, screenStack, search } from './fixtures/app';

test.describe('from lookup to details', () => {
  test('a found licence shows its status, its rows and the composed card faces', async ({
    page,
  }) => {
    await openSearch(page);
    // Called before the search and not awaited yet: it sees only requests made after the call, and
    // awaiting it here would hold up the search it waits for.
    const request = page.waitForRequest(LOOKUP_URL);
    await search(page, MIRA.reference, MIRA.date);
    // Compared as text, so the order of the keys counts too, and the date must go out without
    // leading zeros.
    expect((await request).postData()).toBe(
      '{"referenceno":"VL-2019-0012345","dateofbirth":"1990-7-5"}',
    );
    const details = page.locator('.display-screen');
    await expect(details.locator('.active-status')).toHaveText('ACTIVE', { timeout: 15_000 });
    await expect(details.locator('.detail-row')).toHaveCount(12);
    // Builds a locator for one row's value; the element is looked up afresh at each check.
    const row = (label: string) =>
      details.locator(`.detail-row[data-label="${label}"] .detail-value`);
    await expect(row('Full Name')).toHaveText('MIRA ELLWOOD');
    await expect(row('License No.')).toHaveText('VL-2019-0012345');
    await expect(row('D.O.B')).toHaveText('05-07-1990');
    // Only stand-ins of the private values, blurred.
    await expect(row('Father/Husband')).toHaveText('XXXXXX XXXXXXX');
    await expect(row('Address')).toHaveText(/^[X\s]+$/);
    for (const label of ['Father/Husband', 'Address'])
      await expect(row(label)).toHaveCSS('filter', /^blur\(/);
    await expect(details.locator('.version-label')).toHaveText('V 2.0.8');
    // The search screen stays open beneath the details, so that closing them can uncover it.
    expect(await screenStack(page)).toEqual(['search-screen', 'display-screen']);

    // The faces are real PNGs of the template's size, with the grey photo in its frame.
    // (The page's policy keeps fetch away from blob: URLs, so read the pictures themselves.)
    const faceImages = details.locator('.card-face .face-image');
    await expect(faceImages).toHaveCount(2);
    // Both faces are measured inside the page, where a canvas gives access to their pixels.
    const faces = await faceImages.evaluateAll(async (images) => {
      // Draws the picture at its natural size, so x and y are pixels of the picture however large
      // it is shown. The slice leaves out alpha.
      const pixel = (img: HTMLImageElement, x: number, y: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      };
      // Loads the bare template for comparison. decode resolves once the picture can be drawn;
      // before that drawImage could paint nothing.
      const template = async (path: string) => {
        const img = new Image();
        img.src = path;
        await img.decode();
        return img;
      };
      // Mira Ellwood holds a non-professional licence: the P_ templates.
      const sides = [
        { path: 'resources/P_FS.png', at: [290, 590] },
        { path: 'resources/P_BS.png', at: [265, 180] },
      ];
      return Promise.all(
        (images as HTMLImageElement[]).map(async (img) => {
          // The side is chosen by the card face around the picture, not by its position in the
          // list, so each face is compared with its own template.
          const side = sides[img.closest('.card-front') ? 0 : 1];
          const [x, y] = side.at;
          return {
            width: img.naturalWidth,
            height: img.naturalHeight,
            composed: pixel(img, x, y),
            blank: pixel(await template(side.path), x, y),
          };
        }),
      );
    });
    for (const face of faces) {
      expect([face.width, face.height]).toEqual([1600, 1000]);
      const [r, g, b] = face.composed;
      // Grey means nearly equal channels: 120, 121, 119 differ by 2 and pass, 120, 125, 119 differ
      // by 6 and fail. The check after it requires a colour other than the bare template's at that
      // point, so a template that is grey there can't pass for the photo.
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(2);
      expect(face.composed).not.toEqual(face.blank);
    }
  });

  test('while the lookup runs the loading view fills the details area and no overlay shows', async ({
    page,
  }) => {
    await openSearch(page);
    await search(page, 'demo-slow', SWITCH_DATE);
    const loading = page.locator('.display-screen .loading-view');
    await expect(loading).toBeVisible();
    await expect(loading.locator('img[src="resources/loading.gif"]')).toBeVisible();
    // A count of 0 passes at the first look, so it is the visible loading view checked above that
    // places this within the lookup.
    await expect(page.locator('ion-loading, [role="dialog"]')).toHaveCount(0);
    await expect(page.locator('.display-screen .active-status')).toBeVisible({ timeout: 15_000 });
    await expect(loading).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the system Back action closes the details screen and shows the search screen as it was', async ({
    page,
  }) => {
    await openSearch(page);
    await search(page, MIRA.reference, MIRA.date);
    await expect(page.locator('.active-status')).toHaveText('ACTIVE', { timeout: 15_000 });
    // Android's back button reaches the web view as a "backbutton" event.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Polls because closing may take a moment and screenStack reads the state once per call.
    await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
    // The typed reference and the chosen month are still there, so the form was uncovered and not
    // started afresh.
    await expect(page.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue(MIRA.reference);
    await expect(page.getByLabel('Month')).toHaveValue('7');
  });

  test('a lookup that fails after its details screen was closed replaces nothing', async ({
    page,
  }) => {
    // The Promise executor runs at once, so answer is the real resolver before anything calls it;
    // the empty function only gives the variable a first value.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the response until answer is called, which lets the test close the screen while the
    // lookup is still waiting.
    await page.route(LOOKUP_URL, async (route) => {
      await answered;
      // Closing the screen let the request go: the failure reaches no one.
      await route.fulfill({ status: 500, body: '{}' }).catch(() => undefined);
    });
    // Counts lookups that end without a response, among them those the page cancels. The listener
    // is in place before the search so that none is missed.
    let letGo = 0;
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/vothmobileapp/vothLicenseNewApi')) letGo++;
    });
    await openSearch(page);
    await search(page, MIRA.reference, MIRA.date);
    await expect(page.locator('.display-screen .loading-view')).toBeVisible();
    await page.goBack();
    await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
    // Reaching 1 before answer is called shows that leaving the screen cancelled the request, and
    // not that the later status 500 ended it.
    await expect.poll(() => letGo).toBe(1);
    answer();
    // A fixed pause, since the stack is already as expected: polling would pass at once and leave
    // a late failure no time to open a screen.
    await page.waitForTimeout(500);
    expect(await screenStack(page)).toEqual(['search-screen']);
  });

  test('copying the licence number puts it on the clipboard and says so', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSearch(page);
    await search(page, MIRA.reference, MIRA.date);
    const value = page.locator('.detail-row[data-label="License No."] .detail-value');
    await expect(value).toHaveText('VL-2019-0012345', { timeout: 15_000 });
    await value.click();
    await expect(page.getByText('Licence number copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VL-2019-0012345');
    // The value and the icon beside it report with different words, "Licence number" and "License
    // number", so the message of the first click can't satisfy the check after the second.
    await page.getByRole('button', { name: 'Copy License No.' }).click();
    await expect(page.getByText('License number copied to clipboard')).toBeVisible();
    await page.getByRole('button', { name: 'Copy VOTH Ref No.' }).click();
    await expect(page.getByText('Reference number copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VR-19-004512');
  });

  // Two ways for a lookup to fail: an answer with an error status, or null for a connection that
  // breaks before there is an answer.
  for (const [name, route] of [
    ['status 500', { status: 500, contentType: 'application/json', body: '{}' }],
    ['a transport failure', null],
  ] as const) {
    test(`${name} gives the server-failure screen as the only screen`, async ({ page }) => {
      await page.route(LOOKUP_URL, (r) => (route ? r.fulfill(route) : r.abort('connectionreset')));
      await openSearch(page);
      await search(page, 'ab12', SWITCH_DATE);
      await expect(page.getByText('Server is busy..')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Please try again later.')).toBeVisible();
      // The stack holds the failure screen alone, so neither the search nor the details screen is
      // left beneath it.
      await expect.poll(() => screenStack(page)).toEqual(['error-screen']);
    });
  }

  test('an HTML body gives the no-data screen', async ({ page }) => {
    await openSearch(page);
    await search(page, 'demo-html', SWITCH_DATE);
    await expect(page.locator('.no-data-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => screenStack(page)).toEqual(['no-data-screen']);
  });

  test('an unknown query shows the upper-cased reference on the no-data screen; Rescan starts over', async ({
    page,
  }) => {
    await openSearch(page);
    await search(page, 'no such ref', MIRA.date);
    const noData = page.locator('.no-data-screen');
    await expect(noData.locator('.no-data-reference')).toHaveText('Ref No. : NO SUCH REF', {
      timeout: 15_000,
    });
    // Given a string, toHaveText collapses and trims white space on both sides, so the trailing
    // space and line break don't decide the result.
    await expect(noData.locator('.no-data-title')).toHaveText('No valid Data found.. \n');
    await expect(noData.locator('.version-bar')).toHaveText('V 2.0.8');
    await noData.getByRole('button', { name: 'Rescan' }).click();
    await expect(page.locator('.search-screen')).toBeVisible();
    await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
    // The new search screen keeps the typed reference.
    await expect(page.getByLabel('DL No./ VOTH Ref. No.')).toHaveValue('no such ref');
  });

  test('after Rescan the picker shows the date that Search sends', async ({ page }) => {
    await openSearch(page);
    // A date on the 31st, so that the later change to February leaves a day that month doesn't
    // have.
    await search(page, 'no such ref', { day: 31, month: 1, year: 1990 });
    await page.locator('.no-data-screen').getByRole('button', { name: 'Rescan' }).click();
    const screen = page.locator('.search-screen');
    await expect(screen.getByLabel('Day')).toHaveValue('31');
    await expect(screen.getByLabel('Month')).toHaveValue('1');
    await expect(screen.getByLabel('Year')).toHaveValue('1990');
    // A partial new pick works on what is shown: February withdraws the 31st, shown and sent.
    await screen.getByLabel('Month').selectOption('2');
    // The day is emptied and not moved to the nearest valid one, so it has to be picked again
    // before the search.
    await expect(screen.getByLabel('Day')).toHaveValue('');
    await screen.getByLabel('Day').selectOption('28');
    const request = page.waitForRequest(LOOKUP_URL);
    await screen.getByRole('button', { name: 'Search' }).click();
    // Month and day come from the new picks, while the year 1990 is the one carried over from the
    // first search.
    expect(JSON.parse((await request).postData()!).dateofbirth).toBe('1990-2-28');
  });

  test('Back on the server-failure screen opens a search screen in its place; the system Back then leaves the app', async ({
    page,
  }) => {
    // Gives the history a known first entry, so that leaving the app can be recognised by the
    // address.
    await page.goto('about:blank');
    await openSearch(page);
    await search(page, 'demo-500', SWITCH_DATE);
    await expect(page.locator('.error-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.error-screen .version-bar')).toHaveText('V 2.0.8');
    await page.locator('.error-screen').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screenStack(page)).toEqual(['search-screen']);
    // This goes back through the browser's history, unlike the test above that dispatches a
    // backbutton event.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    // Forward returns to the app, never to "Server is busy..".
    await page.goForward();
    await expect(page.locator('.search-screen')).toBeVisible({ timeout: 10_000 });
    // Checked once the search screen is visible; before the app has drawn anything the count would
    // be 0 as well.
    await expect(page.locator('.error-screen')).toHaveCount(0);
  });

  test('licence values holding markup are shown as text and run nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // Records each dialog's message and dismisses it, since an open dialog would block the page.
    // Registered before the search, so that an early one is recorded too.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openSearch(page);
    await search(page, 'demo-markup', SWITCH_DATE);
    const details = page.locator('.display-screen');
    await expect(details.locator('.detail-row')).toHaveCount(12, { timeout: 15_000 });
    const row = (label: string) =>
      details.locator(`.detail-row[data-label="${label}"] .detail-value`);
    // The markup must appear letter for letter as text; parsed as an element it would leave no
    // such text in the row.
    await expect(row('Full Name')).toHaveText('<IMG SRC=X ONERROR=ALERT(1)>');
    await expect(row('License No.')).toHaveText('VL-<SVG/ONLOAD=ALERT(1)>');
    await expect(row('Valid till')).toHaveText('"><SCRIPT>ALERT(1)</SCRIPT>');
    // Gives a handler or script time to run, as the list of dialogs starts out empty and would
    // pass at once.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    // Looks for the elements themselves, anywhere in the page, so the page must not hold an inline
    // script of its own either.
    expect(await page.locator('img[src="x"], img[src="X"], script:not([src])').count()).toBe(0);
  });
});

test.describe('the status verdict', () => {
  // Computed colours are reported in the rgb() form, so the expected ones are written that way.
  const green = 'rgb(3, 112, 7)';
  const red = 'rgb(179, 38, 30)';
  const amber = 'rgb(138, 83, 0)';
  // Each entry names the case, the change to the answer, the status word, the note or null, and
  // the colour. The colour depends on status and expiry date together: ACTIVE is green by itself,
  // red once the date has passed and amber when no date can be read.
  for (const [name, change, text, note, colour] of [
    ['an active licence', {}, 'ACTIVE', null, green],
    ['an inactive licence', { activeStatus: 'Inactive' }, 'INACTIVE', null, red],
    [
      'an active licence past its date',
      { validTill: '30-06-2020' },
      'ACTIVE',
      'Expired on 30-06-2020',
      red,
    ],
    ['a licence without status', { activeStatus: undefined }, '-', 'No status', amber],
    [
      'an active licence without a readable expiry date',
      { validTill: '30 JUN 2020' },
      'ACTIVE',
      'No readable expiry date',
      amber,
    ],
  ] as const) {
    test(`${name} reads "${text}"${note ? ` with "${note}"` : ''}`, async ({ page }) => {
      await page.route(LOOKUP_URL, async (route) => {
        // The request goes through and its answer is then altered, so each field that change
        // doesn't name stays as it came.
        const answer = await (await route.fetch()).json();
        // An undefined value overwrites the status here, and JSON leaves such a key out, so the
        // page receives an answer without activeStatus.
        Object.assign(answer.applicantInfo.licenseInfo, change);
        await route.fulfill({ json: answer });
      });
      await openSearch(page);
      await search(page, MIRA.reference, MIRA.date);
      const status = page.locator('.display-screen .active-status');
      // Word and note follow each other without a space in the text content, as in "ACTIVEExpired
      // on 30-06-2020", whereas the ARIA snapshot below has one between them.
      await expect(status).toHaveText(text + (note ?? ''), { timeout: 15_000 });
      await expect(status).toHaveCSS('color', colour);
      // A screen reader hears the same words as the eye reads.
      await expect(status).toMatchAriaSnapshot(
        `- text: ${JSON.stringify(note ? `${text} ${note}` : text)}`,
      );
    });
  }
});
