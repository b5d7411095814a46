// The card's two private values, the father's or husband's name and the address: never drawn
// themselves, only a blurred stand-in of the same shape, kept to their boxes on the card, each
// with a lock beside it that says the blur is on purpose. A missing value has nothing to hide:
// it is drawn plainly, without a lock. The card's description tells a screen reader which.
import { useRef, type CSSProperties } from 'react';
import { lockClosed } from 'ionicons/icons';
import { privateBlur, privateDrawing } from '../globals/private_text';
import { useTextScale } from '../platform/text_scale';
import { Icon } from '../widgets/icon';
import type { TextPlace } from './face_geometry';
import { useFittedSize } from './fitted_text';

const LINE_HEIGHT = 1.2;
// The lock, in em of the value's own size at the card's scale, and its gap to the value.
const LOCK_EM = 1;
const LOCK_GAP_EM = 0.25;

function Lock({ size, style }: { size: number; style?: CSSProperties }) {
  return (
    <span
      className="private-lock"
      aria-hidden="true"
      style={{
        display: 'flex',
        fontSize: size,
        lineHeight: 1,
        color: '#33443a',
        flex: 'none',
        ...style,
      }}
    >
      <Icon icon={lockClosed} />
    </span>
  );
}

/** The father's or husband's name: one line, up to the seal, the lock after it. */
export function BlurredName({ text, place }: { text: string; place: TextPlace }) {
  const ref = useRef<HTMLDivElement>(null);
  const textScale = useTextScale();
  const lock = place.fontSize * LOCK_EM;
  const gap = place.fontSize * LOCK_GAP_EM;
  const room = place.width - lock - gap;
  const shown = privateDrawing(text);
  const { fontSize } = useFittedSize(ref, shown.text, place.fontSize, { width: room });
  return (
    // The name keeps its top-left corner where it is placed, whatever size it is drawn at.
    <div style={{ display: 'flex', alignItems: 'flex-start', gap, width: place.width }}>
      <div
        ref={ref}
        className={`father-name${shown.hidden ? ' private-value' : ''}`}
        aria-hidden="true"
        style={{
          color: '#000',
          fontSize,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: room,
          filter: shown.hidden ? privateBlur(fontSize, textScale) : undefined,
        }}
      >
        {shown.text}
      </div>
      {shown.hidden && <Lock size={lock} />}
    </div>
  );
}

/** The address: wrapped in its width, down to above "VEHICLE CLASS", the lock at its left. */
export function BlurredAddress({ text, place }: { text: string; place: TextPlace }) {
  const ref = useRef<HTMLDivElement>(null);
  const textScale = useTextScale();
  const shown = privateDrawing(text);
  const { fontSize, cut } = useFittedSize(ref, shown.text, place.fontSize, {
    height: place.height,
  });
  const lines = Math.max(1, Math.floor(place.height / (LINE_HEIGHT * fontSize * textScale)));
  const lock = place.fontSize * LOCK_EM;
  return (
    <div style={{ position: 'relative' }}>
      {shown.hidden && (
        <Lock
          size={lock}
          style={{ position: 'absolute', right: '100%', top: 0, marginRight: lock * LOCK_GAP_EM }}
        />
      )}
      <div
        ref={ref}
        className={`card-address${shown.hidden ? ' private-value' : ''}`}
        aria-hidden="true"
        style={{
          color: 'rgba(0, 0, 0, 0.38)',
          fontSize,
          lineHeight: LINE_HEIGHT,
          width: place.width,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          filter: shown.hidden ? privateBlur(fontSize, textScale) : undefined,
          ...(cut
            ? {
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: lines,
                overflow: 'hidden',
              }
            : {}),
        }}
      >
        {shown.text}
      </div>
    </div>
  );
}
