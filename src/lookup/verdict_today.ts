import { useMemo } from 'react';
import { useLocalDay } from '../platform/local_day';
import type { LicenceRecord } from './licence_record';
import { licenceVerdict, type Verdict } from './licence_verdict';

/** The licence's verdict as of today: worked out again when the day turns. */
export function useLicenceVerdict(
  record: Pick<LicenceRecord, 'activeStatus' | 'validTill'>,
): Verdict {
  const today = useLocalDay();
  const { activeStatus, validTill } = record;
  return useMemo(
    () => licenceVerdict(activeStatus, validTill, today),
    [activeStatus, validTill, today],
  );
}
