// The verdict over the top left corner of the card, in words, on every side it is shown: a
// glance at the card, or at a screenshot of it, cannot miss it. A licence that is not valid, or
// that cannot be confirmed, carries a band across the corner; a valid one a round seal with a
// tick, of another shape as well as another colour. Drawn live over the face, never into its
// picture, so it turns with the day.
import type { CSSProperties } from 'react';
import { VERDICT_LOOK } from '../globals/verdict_look';
import type { LicenceRecord } from '../lookup/licence_record';
import { useLicenceVerdict } from '../lookup/verdict_today';
import { useTextScale } from '../platform/text_scale';
import { Icon } from '../widgets/icon';
import { WholeWords } from '../widgets/whole_dates';
import type { Rect } from './face_geometry';
import './verdict_band.css';

/**
 * The band or seal over a card's picture. It fills its positioned parent, or `area` of it (the
 * part of the picture the card's box shows), and sizes itself by that area's height. A card's
 * side names the verdict in its own description, so this is not read out again.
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
  const look = VERDICT_LOOK[verdict.kind];
  const place: CSSProperties = area
    ? { left: area.left, top: area.top, width: area.width, height: area.height }
    : { inset: 0 };
  const [words, reason] = verdict.band;
  const colour = {
    background: look.fill,
    color: look.ink,
    '--band-text-scale': textScale,
  } as CSSProperties;
  return (
    <div
      className="verdict-band-frame"
      data-verdict={verdict.kind}
      style={place}
      aria-hidden="true"
    >
      {verdict.kind === 'valid' ? (
        <div className="verdict-seal" style={colour}>
          <Icon icon={look.icon} />
          <span className="verdict-seal-word">{words}</span>
        </div>
      ) : (
        <div className="verdict-band" style={colour}>
          {/* Where the corner is short for the words, they are drawn smaller. */}
          <span className={`verdict-band-word${words.length > 10 ? ' long' : ''}`}>{words}</span>
          {reason && <span className="verdict-band-reason">{reason}</span>}
        </div>
      )}
    </div>
  );
}

/**
 * The verdict as a strip across the top of a view that shows the licence's codes without its
 * card: a band across a corner there would lie over the codes.
 */
export function VerdictStrip({
  record,
}: {
  record: Pick<LicenceRecord, 'activeStatus' | 'validTill'>;
}) {
  const verdict = useLicenceVerdict(record);
  const look = VERDICT_LOOK[verdict.kind];
  return (
    <p
      className="verdict-strip"
      data-verdict={verdict.kind}
      style={{ background: look.fill, color: look.ink }}
    >
      <Icon icon={look.icon} />
      <span>
        <WholeWords text={verdict.summary} />
      </span>
    </p>
  );
}
