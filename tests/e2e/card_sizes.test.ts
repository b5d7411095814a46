/*
 * Opens the details with the longest values at each window size and measures the overlays against
 * places worked out for a 412 × 915 card. Places go through expected, which scales them to the
 * picture as drawn, and near and expectInside then compare them with what boxOf measured. The
 * front is measured before turnCard brings the back round, while the card's own box is taken once
 * and serves both sides. A last test checks that the blurred values are announced as hidden and
 * stay out of what a screen reader hears.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { faceGeometry, type Rect } from '../../src/card/face_geometry';
import { LONG, openDetails, turnCard } from './fixtures/details';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Coordinates are relative to the window, so two boxes compare only as long as the page does not
 * scroll between the measurements.
 */
async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Where a place of the 412 × 915 card lands on this picture, in page pixels. */
function expected(place: Rect, image: Box): Box {
  // One factor, taken from the width, scales both axes. On a picture drawn at half the reference
  // width k is 0.5, so a place 40 px right of the reference picture's left edge is wanted 20 px
  // right of this one's. A stretched picture would throw the heights off, which is why the
  // proportions are checked first.
  const ref = faceGeometry(412, 915).image;
  const k = image.width / ref.width;
  return {
    x: image.x + (place.left - ref.left) * k,
    y: image.y + (place.top - ref.top) * k,
    width: place.width * k,
    height: place.height * k,
  };
}

const near = (actual: number, wanted: number, what: string) =>
  expect(Math.abs(actual - wanted), `${what}: ${actual} vs ${wanted}`).toBeLessThanOrEqual(0.75);

/**
 * Half a pixel of slack on each edge absorbs fractional layout positions.
 */
function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, what).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, what).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, what).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, what).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** The part of the picture the card's box shows. */
function shown(image: Box, card: Box): Box {
  // The overlap of the two boxes: a picture from -10 to 90 in a card from 0 to 80 gives x 0 and
  // width 80.
  const x = Math.max(image.x, card.x);
  const y = Math.max(image.y, card.y);
  const right = Math.min(image.x + image.width, card.x + card.width);
  const bottom = Math.min(image.y + image.height, card.y + card.height);
  return { x, y, width: right - x, height: bottom - y };
}

/**
 * The boxes come back in the order of the selectors, and callers unpack them by position, so both
 * lists must change together.
 */
async function faceBoxes(page: Page, side: 'front' | 'back', selectors: string[]) {
  const face = page.locator(`.card-viewer .card-${side}`);
  const image = await boxOf(face.locator('.face-image'));
  const boxes = await Promise.all(selectors.map((s) => boxOf(face.locator(s))));
  return { image, boxes };
}

const REF = faceGeometry(412, 915);

// Phones, the size the overlays were laid out for, a tablet, a phone in landscape, and tall
// phones (a foldable's cover screen among them) where the picture at the box's height would be
// wider than the box.
const SIZES = [
  [320, 568],
  [360, 640],
  [412, 915],
  [800, 1280],
  [844, 390],
  [360, 800],
  [411, 960],
  [344, 882],
] as const;

/** The picture is drawn in its own proportions, whole, inside the card's box. */
async function expectUndistorted(page: Page, side: 'front' | 'back', card: Box) {
  const image = page.locator(`.card-viewer .card-${side} .face-image`);
  const drawn = await boxOf(image);
  const natural = await image.evaluate((e) => {
    const img = e as HTMLImageElement;
    return img.naturalWidth / img.naturalHeight;
  });
  // Two digits here mean the ratios may differ by less than 0.005.
  expect(drawn.width / drawn.height, `${side} proportions`).toBeCloseTo(natural, 2);
  expectInside(drawn, card, `${side} picture`);
}

for (const [width, height] of SIZES) {
  test(`${width} × ${height}: the overlays sit on the same spot of the card, inside it, and the longest values keep to their boxes`, async ({
    page,
  }) => {
    // Set before the details open, so that their first layout already has this size.
    await page.setViewportSize({ width, height });
    await openDetails(page, LONG);
    const card = await boxOf(page.locator('.card-viewer'));

    await expectUndistorted(page, 'front', card);
    const front = await faceBoxes(page, 'front', ['.seal', '.father-name', '.private-lock']);
    const [seal, name, nameLock] = front.boxes;
    const frontShown = shown(front.image, card);
    const wantSeal = expected(REF.seal, front.image);
    const wantName = expected(REF.fatherName, front.image);
    for (const key of ['x', 'y', 'width', 'height'] as const)
      near(seal[key], wantSeal[key], `seal ${key}`);
    // Only the name's starting point is matched; its height is bounded instead. The wanted height
    // counts as one and a half lines, so a place 30 px high means lines of 20 px, and the name
    // must stay under 40 px, which two lines would reach.
    near(name.x, wantName.x, 'name x');
    near(name.y, wantName.y, 'name y');
    // One line, ending (with its lock) before the seal.
    expect(name.height).toBeLessThan(2 * (wantName.height / 1.5));
    expect(nameLock.x + nameLock.width).toBeLessThanOrEqual(seal.x);
    for (const [box, what] of [
      [seal, 'seal'],
      [name, 'name'],
      [nameLock, 'lock'],
    ] as const)
      expectInside(box, frontShown, what);

    await turnCard(page, 'back');
    await expectUndistorted(page, 'back', card);
    const back = await faceBoxes(page, 'back', [
      '.card-address',
      'img.gs1-128',
      'img.pdf417',
      '.private-lock',
    ]);
    const [address, gs1, pdf417, addressLock] = back.boxes;
    const backShown = shown(back.image, card);
    for (const [box, place, what] of [
      [gs1, REF.gs1, 'gs1'],
      [pdf417, REF.pdf417, 'pdf417'],
    ] as const) {
      const want = expected(place, back.image);
      for (const key of ['x', 'y', 'width', 'height'] as const)
        near(box[key], want[key], `${what} ${key}`);
    }
    // The address's height is not matched, only its bottom edge. With the picture at y 100 and 500
    // px high, the limit is 100 + 0.58 × 500 = 390.
    const wantAddress = expected(REF.address, back.image);
    near(address.x, wantAddress.x, 'address x');
    near(address.y, wantAddress.y, 'address y');
    near(address.width, wantAddress.width, 'address width');
    // All ten lines' worth of address ends above the hairline over "VEHICLE CLASS" (y 580 of
    // the 1000 px template).
    expect(address.y + address.height).toBeLessThanOrEqual(
      back.image.y + (580 / 1000) * back.image.height,
    );
    // Text that runs over does not enlarge the measured box, so the checks above would miss it.
    // Both heights are rounded to whole pixels, hence the one pixel allowed.
    const spill = await page
      .locator('.card-back .card-address')
      .evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(spill).toBeLessThanOrEqual(1);
    for (const [box, what] of [
      [address, 'address'],
      [gs1, 'gs1'],
      [pdf417, 'pdf417'],
      [addressLock, 'lock'],
    ] as const)
      expectInside(box, backShown, what);
  });
}

test('each blurred value says it is hidden, to the eye and to a screen reader', async ({
  page,
}) => {
  const details = await openDetails(page, LONG);
  for (const [label, value] of [
    ['Father/Husband', LONG.fatherName],
    ['Address', LONG.addressParts[1]],
  ]) {
    const row = details.locator(`.detail-row[data-label="${label}"]`);
    const marker = row.locator('.hidden-marker');
    await expect(marker).toBeVisible();
    await expect(marker).toHaveText('Hidden');
    await expect(marker.locator('svg')).toBeVisible();
    // A blur only hides text from the eye. The snapshot holds what assistive technology is given,
    // so the value itself must be absent from it while the label and the marker are there.
    const heard = await row.ariaSnapshot();
    expect(heard).toContain(label);
    expect(heard).toContain('Hidden');
    expect(heard).not.toContain(value);
  }

  const card = page.locator('.card-viewer');
  await expect(card.locator('.card-front .private-lock')).toBeVisible();
  await expect(page.getByRole('img', { name: /father's or husband's name hidden/ })).toBeVisible();
  await turnCard(page, 'back');
  await expect(card.locator('.card-back .private-lock')).toBeVisible();
  await expect(page.getByRole('img', { name: /address hidden/ })).toBeVisible();
  expect(await card.ariaSnapshot()).not.toContain(LONG.addressParts[1]);
});
