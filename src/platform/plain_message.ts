// A message drawn without Ionic's toast, for when that code cannot be had in time: the link
// went before it arrived, and the user must still be told (most often that there is no
// internet). It takes the place and colours of the message it stands for; its text is plain
// text, never markup.

export type MessageKind = 'message-bar' | 'message-toast';

export interface MessageColours {
  background: string;
  color: string;
  fontSize?: number;
}

/** What the message lanes need of a shown message, Ionic's toast or this one. */
export interface ShownMessage {
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

// Where Ionic's toast puts each kind (see messages.css), with its Material shadow on the pill.
const PLACES: Record<MessageKind, Partial<CSSStyleDeclaration>> = {
  // Flush with the foot of the screen, across it.
  'message-bar': { left: '0', right: '0', bottom: '0' },
  // A centred pill above the bar's place.
  'message-toast': {
    left: '50%',
    bottom: '56px',
    transform: 'translateX(-50%)',
    width: 'max-content',
    maxWidth: 'calc(100% - 48px)',
    borderRadius: '24px',
    textAlign: 'center',
    boxShadow:
      '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
  },
};

export function showPlainMessage(
  kind: MessageKind,
  text: string,
  colours: MessageColours,
  durationMs: number,
): ShownMessage {
  const element = document.createElement('div');
  element.className = `plain-message ${kind}`;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.textContent = text;
  Object.assign(element.style, {
    position: 'absolute',
    zIndex: '60000',
    boxSizing: 'border-box',
    padding: '14px 16px',
    fontSize: `${colours.fontSize ?? 14}px`,
    lineHeight: '20px',
    background: colours.background,
    color: colours.color,
    ...PLACES[kind],
  });
  let done: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (done = resolve));
  const dismiss = () => {
    clearTimeout(timer);
    element.remove();
    done();
    return dismissed;
  };
  const timer = setTimeout(dismiss, durationMs);
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  return { dismiss, onDidDismiss: () => dismissed };
}
