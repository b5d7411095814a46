/*
 * Checks the scanner's decoding without a camera: symbols are drawn as SVG or PNG, made grey by
 * greyOfRgba, wrapped by readerImage and handed to zxing-wasm's readBarcodes with the options from
 * readerOptions. The texts that come back are compared with those encoded, in some tests the
 * symbologies too. viewPicture takes no part, so a view here changes the decoder's options and not
 * the pixels.
 */
import { Resvg } from '@resvg/resvg-js';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingInNode } from '../../tests/support/zxing_in_node';
import { gs1128Svg, pdf417Svg } from '../card/barcodes';
import { readerImage, readerOptions } from './code_reading';
import { greyOfRgba, type FrameView, type GreyPicture } from './scan_frame';

const SUMMARY =
  "{'Name' : MIRA ELLWOOD, 'LicenseNo' : VL-2019-0012345,'IssueDate' : 14-03-2019," +
  "'ValidTill' : 04-07-2040,'VehicleClass': MCWG}";

beforeAll(prepareZXingInNode);

function grey(svg: string): GreyPicture {
  // greyOfRgba ignores alpha, so a transparent pixel, all zeros, would come out as black as a bar;
  // the white background prevents that.
  const image = new Resvg(svg, { background: 'white', fitTo: { mode: 'zoom', value: 3 } }).render();
  return greyOfRgba(image.pixels, image.width, image.height);
}

describe("the decoder's input", () => {
  it.each([
    ['Code128', gs1128Svg('VL-2019-0012345'), 'VL-2019-0012345'],
    ['PDF417', pdf417Svg(SUMMARY), SUMMARY],
  ])('a grey %s reads, straight and upside down', async (symbology, svg, text) => {
    const picture = grey(svg);
    // Reversing the bytes sends pixel i to width × height − 1 − i, which is a half turn. slice
    // copies first, because reverse works in place and the straight picture is read as well.
    const upsideDown = { ...picture, data: picture.data.slice().reverse() };
    for (const view of [{ turn: 0 }, { turn: 6 }]) {
      for (const p of [picture, upsideDown]) {
        const codes = await readBarcodes(readerImage(p), readerOptions(view));
        expect(codes.map((c) => [c.symbology, c.text])).toEqual([[symbology, text]]);
      }
    }
  });
});

/** A symbol drawn by bwip-js, in grey. */
async function drawn(bcid: string, text: string, extra: Record<string, unknown> = {}) {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({
      bcid,
      text,
      scale: 4,
      padding: 8,
      backgroundcolor: 'FFFFFF',
      ...extra,
    }),
  );
  return greyOfRgba(new Uint8Array(png.data), png.width, png.height);
}

describe('what the scanner reads', () => {
  // Every format a card, a phone's screen or a paper printout may carry, its text as encoded.
  it.each([
    ['qrcode', 'QRCode', 'VL-2008-0456789'],
    ['datamatrix', 'DataMatrix', 'VL-2015-0203040'],
    ['azteccode', 'Aztec', 'VL-2012-0099001'],
    ['ean13', 'EANUPC', '4006381333931'],
    ['code39', 'Code39', 'VL-2016-0987654'],
  ])('a %s symbol', async (bcid, symbology, text) => {
    const codes = await readBarcodes(
      readerImage(await drawn(bcid, text)),
      readerOptions({ turn: 0 }),
    );
    expect(codes.map((c) => [c.symbology, c.text])).toEqual([[symbology, text]]);
  });

  it('a text with a control character comes as it is, for the scanner to refuse', async () => {
    const text = 'VL-2116M\u001a987654';
    const picture = await drawn('code128', text, { parsefnc: false });
    const [code] = await readBarcodes(readerImage(picture), readerOptions({ turn: 0 }));
    expect(code?.text).toBe(text);
  });

  it('a large code held too close, out of focus, is read in the frames read straight', async () => {
    const sharp = await drawn('code128', 'VL-2019-0012345', { scale: 6, height: 30, padding: 20 });
    // Three passes of radius 3 each average 7 pixels both ways, together a blur of about 3.5
    // pixels standard deviation.
    const blurred = boxBlur(sharp, 3, 3);
    const read = async (view: FrameView) =>
      (await readBarcodes(readerImage(blurred), readerOptions(view))).map((c) => c.text);
    // A turn of 0 is what sets tryDownscale, which this read depends on.
    expect(await read({ turn: 0 })).toEqual(['VL-2019-0012345']);
  });
});

/** Blurs a grey picture by `passes` box filters of radius `r` each way: about a Gaussian. */
function boxBlur(picture: GreyPicture, r: number, passes: number): GreyPicture {
  const { width: w, height: h } = picture;
  let data = Float32Array.from(picture.data);
  const along = (from: Float32Array, step: number, length: number, lines: number, next: number) => {
    const out = new Float32Array(from.length);
    for (let line = 0; line < lines; line++) {
      for (let i = 0; i < length; i++) {
        let sum = 0;
        let n = 0;
        // Near an edge the window is cut short and n counts what is left: at i = 0 with r = 3,
        // four samples. Dividing by n keeps a white margin white up to the border.
        for (let k = Math.max(0, i - r); k <= Math.min(length - 1, i + r); k++) {
          sum += from[line * next + k * step];
          n++;
        }
        out[line * next + i * step] = sum / n;
      }
    }
    return out;
  };
  for (let pass = 0; pass < passes; pass++) data = along(along(data, 1, w, h, w), w, h, w, 1);
  return { width: w, height: h, data: Uint8Array.from(data, Math.round) };
}
