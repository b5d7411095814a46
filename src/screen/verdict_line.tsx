import { Fragment } from 'react';
import { warning } from 'ionicons/icons';
import { VERDICT_COLOURS } from '../globals/verdict_colours';
import type { LicenceRecord } from '../lookup/licence_record';
import { useLicenceVerdict } from '../lookup/verdict_today';
import { Icon } from '../widgets/icon';
import './verdict_line.css';

/**
 * The gap above the card; for a licence that is not valid it holds the verdict in words, and
 * keeps it in view however far the details are scrolled. A valid licence leaves it empty.
 * A verdict that turns while the screen is open is announced.
 */
export function VerdictLine({
  record,
}: {
  record: Pick<LicenceRecord, 'activeStatus' | 'validTill'>;
}) {
  const verdict = useLicenceVerdict(record);
  return (
    <div className="verdict-line-place" role="status">
      {verdict.summary && (
        <div
          className="verdict-line"
          data-verdict={verdict.kind}
          style={{ background: VERDICT_COLOURS[verdict.kind] }}
        >
          <Icon icon={warning} />
          <span>
            {/* Lines break between words only: a date stays whole. */}
            {verdict.summary.split(' ').map((word, i) => (
              <Fragment key={i}>
                {i > 0 && ' '}
                <span className="verdict-word">{word}</span>
              </Fragment>
            ))}
          </span>
        </div>
      )}
    </div>
  );
}
