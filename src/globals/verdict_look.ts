import { checkmarkCircle, closeCircle, helpCircle } from 'ionicons/icons';
import type { VerdictKind } from '../lookup/licence_verdict';
import { colours } from './globals';

export interface VerdictLook {
  /** The background of a line, band or mark that carries the verdict. */
  fill: string;
  /** The words on that background. */
  ink: string;
  /** The verdict's words on the white panel. */
  text: string;
  /** Its mark, beside its words: a tick, a cross, a question. */
  icon: string;
}

/**
 * The colours and the mark each verdict is shown in, wherever it is shown; every pair keeps well over
 * 4.5 : 1. "Cannot confirm" is amber with dark words, far from the red in lightness too.
 */
export const VERDICT_LOOK: Readonly<Record<VerdictKind, VerdictLook>> = {
  valid: { fill: colours.status, ink: '#FFFFFF', text: colours.status, icon: checkmarkCircle },
  'not-valid': {
    fill: colours.statusBad,
    ink: '#FFFFFF',
    text: colours.statusBad,
    icon: closeCircle,
  },
  'cannot-confirm': {
    fill: '#F2B705',
    ink: '#1A1A1A',
    text: colours.statusUnsure,
    icon: helpCircle,
  },
};
