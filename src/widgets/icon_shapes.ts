// The shapes of an Ionicons icon, read from the SVG text its package ships, so that the icon
// can be drawn as plain SVG: no custom element, shadow root or markup parser per copy.

export type ShapeTag = 'path' | 'rect' | 'circle' | 'ellipse' | 'line' | 'polyline' | 'polygon';

export interface IconShape {
  tag: ShapeTag;
  /** SVG attributes in React's spelling. */
  attrs: Record<string, string>;
}

export interface IconDrawing {
  viewBox: string;
  shapes: IconShape[];
}

const TAGS = new Set<string>(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);

// Geometry and stroke style only: nothing that could run, link or restyle the page.
const ATTRIBUTES: Record<string, string> = {
  d: 'd',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  rx: 'rx',
  ry: 'ry',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  points: 'points',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
};

// What the icon element's own style sheet gives these classes.
const CLASS_STYLE: Record<string, Record<string, string>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: '32' },
};

function attributesOf(source: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of source.matchAll(/([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g)) {
    attrs.set(m[1], m[2] ?? m[3]);
  }
  return attrs;
}

/** Reads an icon's "data:image/svg+xml;utf8,<svg …>" text; an unexpected element is an error. */
export function iconDrawing(icon: string): IconDrawing {
  const comma = icon.indexOf(',');
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) throw new Error('Not an SVG icon');
  const svg = icon.slice(comma + 1);
  const root = /^\s*<svg\b([^>]*)>/.exec(svg);
  if (!root) throw new Error('Not an SVG icon');
  const viewBox = attributesOf(root[1]).get('viewBox') ?? '0 0 512 512';
  const shapes: IconShape[] = [];
  for (const m of svg.slice(root[0].length).matchAll(/<\s*(\/?)\s*([\w:-]+)([^>]*)>/g)) {
    const [, closing, tag, rest] = m;
    if (closing && tag === 'svg') break;
    if (closing) continue;
    if (!TAGS.has(tag)) throw new Error(`Unexpected <${tag}> in an icon`);
    const source = attributesOf(rest);
    const attrs: Record<string, string> = {};
    for (const [name, value] of source) {
      const reactName = ATTRIBUTES[name];
      if (reactName) attrs[reactName] = value;
    }
    for (const cls of (source.get('class') ?? '').split(/\s+/))
      Object.assign(attrs, CLASS_STYLE[cls]);
    shapes.push({ tag: tag as ShapeTag, attrs });
  }
  if (shapes.length === 0) throw new Error('An icon without shapes');
  return { viewBox, shapes };
}
