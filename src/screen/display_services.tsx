import type { ScreenFactory, ScreenHandle } from '../flow/navigation';
import { closeLoadingOverlay } from '../flow/overlay_close';
import { searchState } from '../flow/search_state';
import { addCardDetailsTolist } from '../card/card_faces';
import { cardSymbols } from '../card/card_symbols';
import { needTemplates, photoGreyed } from '../card/image_edit';
import { lookupUrl } from '../lookup/endpoint';
import { applicantPhoto, type LookupServices } from '../lookup/lookup_flow';
import { LOOKUP_HEADERS } from '../lookup/protocol';
import { httpClient } from '../platform/http';
import { NoValidata } from '../widgets/status_views';
import type { CardFaces } from './display_lookups';
import { ErrorScreen } from './error_screen';

// What a lookup of the details screen is wired to: the service, the failure screens, the card's
// composition and the places its results are kept.

export /**
 * The services of one lookup: its faces go into its own holder, never anywhere shared.
 * `progress` hears of the filled record and of the stored front, while the faces are composed.
 * A lookup that is no longer `live` (overtaken, or its screen closed) replaces no screen; once
 * `calledOff` aborts, its request goes and it composes nothing more.
 */
function lookupServices(
  screen: ScreenHandle,
  faces: CardFaces,
  newSearch: ScreenFactory,
  progress: () => void,
  live: () => boolean,
  calledOff: AbortSignal,
): LookupServices {
  const replaceWith = (factory: ScreenFactory) => {
    if (live()) screen.replaceAll(factory);
  };
  return {
    send: (body) => httpClient().post(lookupUrl(), LOOKUP_HEADERS, body, calledOff),
    calledOff: () => calledOff.aborted,
    closeOverlay: closeLoadingOverlay,
    showServerFailure: () => replaceWith(() => <ErrorScreen newSearch={newSearch} />),
    showNoData: () => replaceWith(() => <NoValidata newSearch={newSearch} />),
    composeFace: (face, template, record, photoText) => {
      // The licence's own pair first: nothing ahead of it waits for a template it does not use.
      if (face === 1) void needTemplates([record.frontTemplateAsset, record.backTemplateAsset]);
      const composed = addCardDetailsTolist(face, template, record, photoText);
      if (face === 1) {
        // The record is filled: the back's symbols are made meanwhile, and the details drawn
        // once the photo is grey. Drawing them at once keeps this thread busy while the image
        // worker sets up the photo's canvas, which waits for this thread.
        void cardSymbols(record.licenseNumber, record.barcodeText);
        void photoGreyed(photoText).then(progress);
      }
      return composed;
    },
    setRefNumber: (text) => {
      searchState.refNumber = text;
    },
    setPhotoText: (text) => {
      applicantPhoto.applicantPhotoText = text;
    },
    storeFace: (face, bytes) => {
      if (face === 1) {
        faces.fronttemplate = bytes;
        progress();
      } else faces.backtemplate = bytes;
    },
    log: (line) => console.log(line),
  };
}
