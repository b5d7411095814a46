import { createElement } from 'react';
import { iconDrawing, type IconDrawing } from './icon_shapes';

const drawings = new Map<string, IconDrawing>();

function drawingOf(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    drawing = iconDrawing(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An Ionicons icon drawn as inline SVG, 1em square in the current text colour, as the icon
 * element draws it: filled shapes, outlines 32 units wide.
 */
export function Icon({ icon }: { icon: string }) {
  const { viewBox, shapes } = drawingOf(icon);
  return (
    <svg
      className="icon"
      viewBox={viewBox}
      width="1em"
      height="1em"
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'inline-block', flex: 'none' }}
    >
      {shapes.map((shape, i) => createElement(shape.tag, { key: i, ...shape.attrs }))}
    </svg>
  );
}
