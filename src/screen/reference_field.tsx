import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { colours } from '../globals/globals';
import { NumberCircleIcon } from './search_icons';

export const REFERENCE_LABEL = 'DL No./ VOTH Ref. No.';
const [LABEL_FIRST, LABEL_REST] = REFERENCE_LABEL.split(/(?<=\/) /);

export interface ReferenceFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Enter in the field: what a hardware scanner sends after the code. */
  onSubmit: () => void;
  textSize: number;
  labelSize: number;
}

/** The label's words; on more lines it breaks after the slash, and inside a part only if it must. */
function LabelText() {
  return (
    <>
      <span className="reference-label-part">{LABEL_FIRST}</span>{' '}
      <span className="reference-label-part">{LABEL_REST}</span>
    </>
  );
}

/** How far the last line of a wrapped text reaches from the element's left edge. */
function lastLineWidth(element: HTMLElement): number {
  const rects: DOMRect[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    range.selectNodeContents(node);
    rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
  }
  if (rects.length === 0) return 0;
  const lastBottom = Math.max(...rects.map((r) => r.bottom));
  const right = Math.max(...rects.filter((r) => r.bottom > lastBottom - 1).map((r) => r.right));
  return right - element.getBoundingClientRect().left;
}

/**
 * The gap the outline keeps for the floated label: as wide as its last line, the one that sits
 * on the outline. Measured before the first paint and again when the text size changes.
 */
function useNotchWidth() {
  const room = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = room.current;
    if (!element) return;
    const measure = () => setWidth(Math.ceil(lastLineWidth(element)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { room, width };
}

function withoutLineBreaks(text: string): string {
  return text.replace(/[\r\n]+/g, '');
}

const SIZES_ITSELF =
  typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content') === true;

/** As tall as its lines, where the engine does not size the field by its content itself. */
function useGrowingHeight(ref: RefObject<HTMLTextAreaElement | null>, value: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || SIZES_ITSELF) return;
    const fit = () => {
      element.style.height = 'auto';
      element.style.height = `${element.scrollHeight}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [ref, value]);
}

/**
 * The outlined reference-number field. Its label rests inside while the field is empty and
 * unfocused, and otherwise sits in a gap of the outline. Large text may wrap the label in
 * either place; the field then grows to hold it (two unseen copies of the label keep the room:
 * one beside the text, one above the outline), and it keeps that size while the label moves.
 */
export function ReferenceField({
  value,
  onChange,
  onSubmit,
  textSize,
  labelSize,
}: ReferenceFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const notch = useNotchWidth();
  const text = useRef<HTMLTextAreaElement>(null);
  useGrowingHeight(text, value);
  const vars = {
    '--text-size': `${textSize}px`,
    '--label-size': `${labelSize}px`,
    '--outline': colours.primary,
    ...(notch.width === null ? null : { '--notch-width': `${notch.width}px` }),
  } as CSSProperties;
  return (
    <div
      className={`reference-field${floated ? ' floated' : ''}${focused ? ' focused' : ''}`}
      style={vars}
    >
      <div className="reference-float-room" aria-hidden="true" ref={notch.room}>
        <LabelText />
      </div>
      <div className="reference-box">
        <span className="reference-icon">
          <NumberCircleIcon size={labelSize} color={colours.primary} />
        </span>
        <div className="reference-cell">
          {/* A text area of one line that grows by lines: a long reference in large text wraps
              rather than scrolling its start out of sight. */}
          <textarea
            ref={text}
            id={id}
            rows={1}
            aria-multiline={false}
            inputMode="text"
            // A reference is a code, not words: no corrections, no completions, capitals asked for.
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="characters"
            spellCheck={false}
            value={value}
            // Line breaks are not part of a reference (a pasted one loses them, as a one-line
            // field's text would).
            onChange={(event) => onChange(withoutLineBreaks(event.target.value))}
            onKeyDown={(event) => {
              // Not while an input method is still composing a word.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              onSubmit();
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <span className="reference-rest-room" aria-hidden="true">
            <LabelText />
          </span>
        </div>
        <label htmlFor={id}>
          <LabelText />
        </label>
        <fieldset aria-hidden="true">
          <legend>
            <span>{REFERENCE_LABEL}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
