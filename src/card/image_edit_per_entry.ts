// The composition as one editor pass per overlay entry (decode, draw that entry, encode), with
// one grey pass per photo entry. It gives the same bytes as `addobjectoverimage`, several times
// slower; only the tests and the benchmark load it, to check that and to measure it.
import { getImageEditor } from '../image_editor/image_editor';
import {
  composeGuarded,
  type cardpreviewdetails,
  getAssetImage,
  greyPhoto,
  photoOperation,
  PHOTO_MARKER,
  PNG,
  textOperation,
} from './image_edit';

export function addobjectoverimagePerEntry(
  list: readonly cardpreviewdetails[],
  template: string,
): Promise<Uint8Array> {
  return composeGuarded(async () => {
    let picture = await getAssetImage(template);
    for (const entry of list) {
      const op =
        entry.value === PHOTO_MARKER
          ? photoOperation(entry, await greyPhoto(entry.image))
          : textOperation(entry);
      picture = await getImageEditor().edit(picture, [op], PNG);
    }
    return picture;
  });
}
