// A licence that is not valid says so across the top left corner of its card, in words, on
// every side it is shown: a glance at the card, or at a screenshot of it, cannot miss it. Drawn
// live over the face, never into its picture; gone again if the licence is valid.
import type { CSSProperties } from 'react';
import { VERDICT_COLOURS } from '../globals/verdict_colours';
import type { LicenceRecord } from '../lookup/licence_record';
import { useLicenceVerdict } from '../lookup/verdict_today';
import { useTextScale } from '../platform/text_scale';
import type { Rect } from './face_geometry';
import './verdict_band.css';

/**
 * The band over a card's picture. It fills its positioned parent, or `area` of it (the part of
 * the picture the card's box shows), and sizes itself by that area's height. Its words are read
 * out where it stands alone; a card's side also names the verdict in its own description.
 */
export function VerdictBand({
  record,
  area,
}: {
  record: Pick<LicenceRecord, 'activeStatus' | 'validTill'>;
  area?: Rect;
}) {
  const verdict = useLicenceVerdict(record);
  // The band is part of the card's picture: its words keep their size under a larger text.
  const textScale = useTextScale();
  if (!verdict.band) return null;
  const place: CSSProperties = area
    ? { left: area.left, top: area.top, width: area.width, height: area.height }
    : { inset: 0 };
  return (
    <div className="verdict-band-frame" data-verdict={verdict.kind} style={place}>
      <div
        className="verdict-band"
        style={
          {
            background: VERDICT_COLOURS[verdict.kind],
            '--band-text-scale': textScale,
          } as CSSProperties
        }
      >
        {verdict.band}
      </div>
    </div>
  );
}

/**
 * The same words as a strip across the top of a view that shows the licence's codes without
 * its card: a band across a corner there would lie over the codes.
 */
export function VerdictStrip({
  record,
}: {
  record: Pick<LicenceRecord, 'activeStatus' | 'validTill'>;
}) {
  const verdict = useLicenceVerdict(record);
  if (!verdict.band) return null;
  return (
    <p
      className="verdict-strip"
      data-verdict={verdict.kind}
      style={{ background: VERDICT_COLOURS[verdict.kind] }}
    >
      {verdict.band}
    </p>
  );
}
