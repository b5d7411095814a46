import { useEffect, useState } from 'react';
import { VERDICT_LOOK } from '../globals/verdict_look';
import { checkedText } from '../lookup/check_time';
import type { LicenceRecord } from '../lookup/licence_record';
import { useLicenceVerdict } from '../lookup/verdict_today';
import { useLocalDay } from '../platform/local_day';
import { Icon } from '../widgets/icon';
import { WholeWords } from '../widgets/whole_dates';
import './verdict_line.css';

/**
 * The verdict above the card, held in view however far the details are scrolled: its mark,
 * its words and when it was reached, so that a screenshot shown later says when it held. It
 * is the screen's first heading, and a status region announces it when the licence is shown
 * and again whenever it turns. `hidden`: the licence is laid out ahead, not yet shown.
 */
export function VerdictLine({
  record,
  hidden,
}: {
  record: Pick<LicenceRecord, 'activeStatus' | 'validTill'>;
  hidden: boolean;
}) {
  const verdict = useLicenceVerdict(record);
  const today = useLocalDay();
  // The moment the verdict was shown, and again each time it turned.
  const [checkedAt, setCheckedAt] = useState<Date | null>(null);
  useEffect(() => {
    if (!hidden) setCheckedAt(new Date());
  }, [hidden, verdict.summary]);
  const look = VERDICT_LOOK[verdict.kind];
  const checked = checkedAt && checkedText(checkedAt, today);

  return (
    <div className="verdict-line-place">
      <div
        className="verdict-line"
        data-verdict={verdict.kind}
        style={{ background: look.fill, color: look.ink }}
      >
        <Icon icon={look.icon} />
        <h1 className="verdict-summary">
          <WholeWords text={verdict.summary} />
        </h1>
        {checked && <span className="verdict-time">{checked}</span>}
      </div>
      {/* Filled only once shown: a region that already held its words when it came into the
          tree would not be read out. */}
      <div className="verdict-announce" role="status">
        {checked && `${verdict.summary}, ${checked}`}
      </div>
    </div>
  );
}
