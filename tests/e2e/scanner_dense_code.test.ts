import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { withFakeCamera } from './fixtures/camera';
import { openSearch } from './fixtures/app';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// What scripts/decode_rate.mjs puts in its feed: a licence back's summary as PDF417, 4 data
// columns, rows 2 modules high, a third of the frame wide and turned 8°. The summary's
// licence number is what the field gets.
const LICENCE_NUMBER = 'VL-2010-0012345';

// Its own browser, whose fake camera shows a 1920 x 1080 feed.
test.describe('with a camera showing a licence back askew', () => {
  let work = '';
  let feed = '';
  test.beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'dense-feed-'));
    feed = path.join(work, 'pdf417_turned.y4m');
    execFileSync('node', [path.join(root, 'scripts/decode_rate.mjs'), '--y4m', feed]);
  });
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('the camera runs at 1920 x 1080 and the PDF417 turned 8° is read', async ({
    playwright,
  }, testInfo) => {
    test.setTimeout(90_000);
    const camera = { feed, viewport: { width: 412, height: 915 } };
    await withFakeCamera(playwright, testInfo, camera, async (page) => {
      await page.addInitScript(() => {
        const settings: MediaTrackSettings[] = [];
        Object.assign(window, { cameraSettings: settings });
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          settings.push(...stream.getVideoTracks().map((t) => t.getSettings()));
          return stream;
        };
      });
      await openSearch(page);
      await page.getByRole('button', { name: 'Scan code' }).click();
      const field = page.getByLabel('DL No./ VOTH Ref. No.');
      await expect(field).toHaveValue(LICENCE_NUMBER, { timeout: 45_000 });
      const settings = await page.evaluate(
        () => (window as unknown as { cameraSettings: MediaTrackSettings[] }).cameraSettings,
      );
      expect(settings.map((s) => [s.width, s.height])).toEqual([[1920, 1080]]);
    });
  });
});
