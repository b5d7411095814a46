import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useFittedSize } from '../card/fitted_text';
import './whole_word.css';

/** The width of the element's content box. */
function useContentWidth(element: HTMLElement | null): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      setWidth(Math.floor(element.clientWidth - padding));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * A word (a reference, a licence number) kept on one line, never broken inside nor cut: drawn
 * smaller where the line it sits in is too short for it at `size`, the user's text scale
 * included. One too long even at the floor wraps anywhere rather than lose its end.
 */
export function WholeWord({
  text,
  size,
  className,
}: {
  text: string;
  /** Its designed font size, in pixels. */
  size: number;
  className?: string;
}) {
  const own = useRef<HTMLSpanElement>(null);
  // Measured on a copy that never wraps (drawn by its style, so that it adds nothing to the
  // text), so that the measure does not hang on what it decided.
  const measured = useRef<HTMLSpanElement>(null);
  const [line, setLine] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setLine(own.current?.parentElement ?? null), []);
  const room = useContentWidth(line);
  const fit = useFittedSize(measured, text, size, { width: room ?? Infinity });
  const style: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    maxWidth: '100%',
    fontSize: fit.fontSize,
    whiteSpace: fit.cut ? 'normal' : 'nowrap',
    overflowWrap: 'anywhere',
    verticalAlign: 'bottom',
  };
  return (
    <span ref={own} className={className ? `whole-word ${className}` : 'whole-word'} style={style}>
      {text}
      <span ref={measured} className="whole-word-measure" data-text={text} aria-hidden="true" />
    </span>
  );
}
