// The lookups of one details screen. Each lookup fills a record and composes faces of its own,
// so a lookup that was overtaken, or whose screen has closed, cannot change what is shown:
// only the newest lookup of the screen reports its outcome, and with it its own card, and only
// it may take the user to a failure screen.
import { FAILED_FACE } from '../card/card_faces';
import { newLicenceRecord, type LicenceRecord } from '../lookup/licence_record';
import type { LookupResult } from '../lookup/lookup_flow';

/** The encoded front and back of one lookup's card. */
export interface CardFaces {
  fronttemplate: Uint8Array;
  backtemplate: Uint8Array;
}

export type DisplayOutcome =
  | { text: 'true'; record: LicenceRecord; faces: CardFaces }
  | { text: Exclude<LookupResult, 'true'> };

/** A found licence still being composed: its record is filled, its front stored once made. */
export interface DisplayPreview {
  record: LicenceRecord;
  faces: CardFaces;
}

/**
 * `progress`: the lookup has filled its record, or stored its front, and goes on composing.
 * `live`: whether the lookup is still its screen's newest and the screen has not closed.
 * `calledOff`: aborts once it is not, so that its request goes too.
 */
export type RunLookup = (
  record: LicenceRecord,
  faces: CardFaces,
  progress: () => void,
  live: () => boolean,
  calledOff: AbortSignal,
) => Promise<LookupResult>;

export function newCardFaces(): CardFaces {
  return { fronttemplate: FAILED_FACE.slice(), backtemplate: FAILED_FACE.slice() };
}

export class DisplayLookups {
  // The record of the licence on screen: a new lookup starts from it, so a photo already
  // decoded for this screen is not decoded again.
  private shown: LicenceRecord = newLicenceRecord();
  private newest = 0;
  private callOffNewest: (() => void) | null = null;

  /**
   * Starts a lookup; it reports, its progress as well as its outcome, only if it is still the
   * newest one started and has not been silenced (the screen silences it when it closes, or
   * Cancel closes it). One that is not is called off.
   */
  start(
    run: RunLookup,
    report: (outcome: DisplayOutcome) => void,
    preview: (progress: DisplayPreview) => void = () => undefined,
  ): () => void {
    const ticket = ++this.newest;
    const record: LicenceRecord = { ...this.shown };
    const faces = newCardFaces();
    let silenced = false;
    const live = () => !silenced && ticket === this.newest;
    // An overtaken lookup, or a silenced one, goes no further.
    const calledOff = new AbortController();
    const callOff = () => calledOff.abort();
    this.callOffNewest?.();
    this.callOffNewest = callOff;
    const progress = () => {
      // A copy, so that the next step of the lookup is seen as a change.
      if (live()) preview({ record, faces: { ...faces } });
    };
    void run(record, faces, progress, live, calledOff.signal).then((text) => {
      if (!live()) return;
      if (text === 'true') {
        this.shown = record;
        report({ text, record, faces });
      } else report({ text });
    });
    return () => {
      silenced = true;
      callOff();
    };
  }
}
