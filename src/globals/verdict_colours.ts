import type { VerdictKind } from '../lookup/licence_verdict';
import { colours } from './globals';

/** The colour each verdict is shown in, wherever it is shown. */
export const VERDICT_COLOURS: Readonly<Record<VerdictKind, string>> = {
  valid: colours.status,
  expired: colours.statusBad,
  inactive: colours.statusBad,
  unknown: colours.statusUnknown,
};
