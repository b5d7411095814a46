import { useLayoutEffect, useRef, useState } from 'react';
import { Ripple } from '../widgets/ripple';
import { RecordSearchIcon } from './search_icons';
import { roundButtonDiameter } from './search_sizes';

export interface SearchButtonProps {
  diameter: number;
  iconSize: number;
  labelSize: number;
  onClick: () => void;
}

/**
 * The round Search button. Its label grows with the user's text size while the circle is sized
 * in pixels, so the circle grows with it whenever the label would otherwise reach its edge.
 */
export function SearchButton({ diameter, iconSize, labelSize, onClick }: SearchButtonProps) {
  const content = useRef<HTMLSpanElement>(null);
  const [needed, setNeeded] = useState(diameter);

  // Measured before the first paint, and again whenever the text size changes.
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = () =>
      setNeeded(
        roundButtonDiameter(diameter, {
          width: element.offsetWidth,
          height: element.offsetHeight,
        }),
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [diameter]);

  const side = Math.max(diameter, needed);
  return (
    <button
      type="button"
      className="search-button ion-activatable"
      onClick={onClick}
      style={{ width: side, height: side }}
    >
      <span className="search-button-content" ref={content}>
        <RecordSearchIcon size={iconSize} color="#fff" />
        <span style={{ fontSize: labelSize }}>Search</span>
      </span>
      <Ripple className="search-ripple" />
    </button>
  );
}
