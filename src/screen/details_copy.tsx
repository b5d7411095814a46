import type { CSSProperties, ReactNode } from 'react';
import { copyOutline } from 'ionicons/icons';
import { colours } from '../globals/globals';
import { copyText } from '../platform/clipboard';
import { showToast } from '../platform/messages';
import { Icon } from '../widgets/icon';

// The details rows that copy their value: the value itself is a button, and a copy icon sits
// beside it; each says so in a toast once the clipboard has the text.

function copyAndTell(text: string, message: string): void {
  // Say "copied" only once it is; a refused clipboard changes nothing on screen.
  void copyText(text).then(
    () => tellCopied(message),
    () => undefined,
  );
}

function tellCopied(message: string): void {
  showToast(message, {
    background: colours.toastGreen,
    color: '#fff',
    fontSize: 20,
    durationMs: 3000,
  });
}

export interface CopyMessages {
  /** Told when the value itself was tapped. */
  valueMessage: string;
  /** Told when the copy icon was tapped. */
  iconMessage: string;
}

/** The value as a button that copies it, and the copy icon beside it. */
export function copyControls(
  value: string,
  label: string,
  copy: CopyMessages,
  style: CSSProperties | undefined,
): { cell: ReactNode; button: ReactNode } {
  return {
    cell: (
      <button
        type="button"
        className="detail-value value-copy"
        style={style}
        onClick={() => copyAndTell(value, copy.valueMessage)}
      >
        {value}
      </button>
    ),
    button: (
      <button
        type="button"
        className="copy-button"
        aria-label={`Copy ${label}`}
        onClick={() => copyAndTell(value, copy.iconMessage)}
      >
        <Icon icon={copyOutline} />
      </button>
    ),
  };
}
