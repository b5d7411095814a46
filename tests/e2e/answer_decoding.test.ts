/*
 * Runs the app's answer decoding inside the browser through a harness page that puts decodeHarness
 * on window. Each case goes in as raw bytes with a content type, and the member v comes back as
 * text to be compared here. A second test puts base64 texts through the engine's own decoder in
 * the same way.
 */
import { expect, test } from '@playwright/test';
import { DEV_PORT } from '../../playwright.config';
import { REFUSED_BASE64 } from './fixtures/base64_refused';

// Chromium hands a JSON reviver each number's source text, so the app decodes answers with the
// engine's parser there; these are the decoding rules on that path.
const HARNESS = `http://localhost:${DEV_PORT}/tests/e2e/harness/decode.html`;

const UTF8 = 'application/json; charset=utf-8';
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/**
 * Each row holds a name, the content type, the body's bytes and the expected text of v;
 * 'AnswerDecodingError' there means that decoding must fail. Bytes make the charset cases
 * possible: é is sent as two bytes, which Latin-1 reads as two characters. A number standing alone
 * is written anew (7.10 gives 7.1), while one inside an array keeps its digits (2.50).
 */
const CASES: [string, string | null, number[], string][] = [
  ['a fraction of zero stays', UTF8, utf8('{"v":12.0}'), '12.0'],
  ['an integer stays whole', UTF8, utf8('{"v":1207}'), '1207'],
  [
    'a long integer keeps its digits',
    UTF8,
    utf8('{"v":123456789012345678901234567890}'),
    '123456789012345678901234567890',
  ],
  ['an exponent is a floating-point number', UTF8, utf8('{"v":1.5e3}'), '1500.0'],
  ['minus zero', UTF8, utf8('{"v":-0}'), '0'],
  ['numbers inside an array', UTF8, utf8('{"v":[1,2.50,-0.0]}'), '[1,2.50,-0.0]'],
  ['a repeated member keeps the last', UTF8, utf8('{"v":1.0,"v":"last"}'), 'last'],
  ['a repeated number member keeps the last', UTF8, utf8('{"v":"first","v":7.10}'), '7.1'],
  ['a byte order mark is dropped', UTF8, [0xef, 0xbb, 0xbf, ...utf8('{"v":"a"}')], 'a'],
  ['no charset: Latin-1', 'application/json', utf8('{"v":"é"}'), 'Ã©'],
  ['not JSON', UTF8, utf8('{"v":01}'), 'AnswerDecodingError'],
  ['trailing garbage', UTF8, utf8('{"v":1} x'), 'AnswerDecodingError'],
];

test.describe('answer decoding in the browser', () => {
  test('the engine gives the source text, and every decoding rule holds on that path', async ({
    page,
  }) => {
    await page.goto(HARNESS);
    await page.waitForFunction(() => 'decodeHarness' in window);
    // If the engine gave no source text, the cases below would say nothing about the path this
    // test is meant for.
    expect(await page.evaluate(() => window.decodeHarness.engineGivesNumberSource())).toBe(true);
    for (const [name, contentType, bytes, expected] of CASES) {
      const value = await page.evaluate(([c, b]) => window.decodeHarness.valueOf(c, b), [
        contentType,
        bytes,
      ] as const);
      expect(value, name).toBe(expected);
      // The script reader takes text, not bytes, so rows that turn on the charset or the byte
      // order mark cannot be put to it. Rows that must fail are left out as well.
      if (expected !== 'AnswerDecodingError' && contentType === UTF8 && bytes[0] !== 0xef) {
        const text = new TextDecoder().decode(Uint8Array.from(bytes));
        const lossless = await page.evaluate((t) => window.decodeHarness.losslessValueOf(t), text);
        expect(lossless, `${name}, script reader`).toBe(expected);
      }
    }
  });

  test("the engine's strict base64 refuses what the script decoder refuses", async ({ page }) => {
    await page.goto(HARNESS);
    await page.waitForFunction(() => 'decodeHarness' in window);
    expect(await page.evaluate(() => window.decodeHarness.engineDecodesBase64())).toBe(true);
    const read = (texts: readonly string[]) =>
      page.evaluate((t) => t.map((text) => window.decodeHarness.base64(text)), texts);
    // One result per text in the same order, so a text that was wrongly accepted shows up at its
    // own index.
    expect(await read(REFUSED_BASE64)).toEqual(REFUSED_BASE64.map(() => 'refused'));
    // Well-formed texts must still give their exact bytes; otherwise a decoder that refused
    // everything would pass.
    expect(await read(['AAEC/w==', 'AAECAw==', ''])).toEqual([[0, 1, 2, 255], [0, 1, 2, 3], []]);
  });
});
