import { Resvg } from '@resvg/resvg-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingInNode } from '../../tests/support/zxing_in_node';
import { gs1128Svg, pdf417Svg } from '../card/barcodes';
import { readerImage, readerOptions } from './code_reading';
import { greyOfRgba, type GreyPicture } from './scan_frame';

const SUMMARY =
  "{'Name' : MIRA ELLWOOD, 'LicenseNo' : VL-2019-0012345,'IssueDate' : 14-03-2019," +
  "'ValidTill' : 04-07-2040,'VehicleClass': MCWG}";

beforeAll(prepareZXingInNode);

function grey(svg: string): GreyPicture {
  const image = new Resvg(svg, { background: 'white', fitTo: { mode: 'zoom', value: 3 } }).render();
  return greyOfRgba(image.pixels, image.width, image.height);
}

describe("the decoder's input", () => {
  it.each([
    ['Code128', gs1128Svg('VL-2019-0012345'), 'VL-2019-0012345'],
    ['PDF417', pdf417Svg(SUMMARY), SUMMARY],
  ])('a grey %s reads, straight and upside down', async (symbology, svg, text) => {
    const picture = grey(svg);
    const upsideDown = { ...picture, data: picture.data.slice().reverse() };
    for (const view of [{ turn: 0 }, { turn: 6 }]) {
      for (const p of [picture, upsideDown]) {
        const codes = await readBarcodes(readerImage(p), readerOptions(view));
        expect(codes.map((c) => [c.symbology, c.text])).toEqual([[symbology, text]]);
      }
    }
  });
});
