/*
 * Checks iconDrawing both on the package icons that SHIPPED lists and on small hand-made texts.
 * The package icons are read a second time here with plain regular expressions, so the result is
 * held against the icon's own source and not against a stored copy. The hand-made texts show what
 * the reader drops and what makes it throw.
 */
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { iconDrawing } from './icon_shapes';

/**
 * Gives each body a valid prefix and root element, so that the body alone decides how the reader
 * responds.
 */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'>${body}</svg>`;

// Every icon the app ships.
const SHIPPED = [
  'bicycle',
  'calendar',
  'copyOutline',
  'home',
  'keypad',
  'man',
  'person',
  'ribbon',
  'ticket',
  'water',
] as const;

describe('iconDrawing', () => {
  it.each(SHIPPED)('reads %s, whose every shape has its geometry', (name) => {
    const { viewBox, shapes } = iconDrawing(icons[name]);
    expect(viewBox).toBe('0 0 512 512');
    expect(shapes.length).toBeGreaterThan(0);
    for (const s of shapes) expect(Object.keys(s.attrs).length).toBeGreaterThan(0);
  });

  it.each(SHIPPED)(
    'draws every geometry and stroke attribute of %s as its source has it',
    (name) => {
      // Read from the source once more, without the reader's list of attributes.
      const source = decodeURIComponent(icons[name]);
      // Opening tags only, in document order, which is also the order in which the reader pushes
      // its shapes.
      const elements = [
        ...source.matchAll(/<(path|rect|circle|ellipse|line|polyline|polygon)\b([^>]*)>/g),
      ];
      // Attribute names are turned into React's spelling, so stroke-linecap becomes strokeLinecap.
      // The class is left out because the reader never copies it; it only looks up styles by it.
      const expected = elements.map(([, tag, rest]) => ({
        tag,
        attrs: Object.fromEntries(
          [...rest.matchAll(/([\w-]+)='([^']*)'/g)]
            .filter(([, attr]) => attr !== 'class')
            .map(([, attr, value]) => [
              attr.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()),
              value,
            ]),
        ),
      }));
      // In the reader's result fill and strokeWidth can come only from its class table, so they
      // have no counterpart among the expected attributes.
      const drawn = iconDrawing(icons[name]).shapes.map(({ tag, attrs }) => ({
        tag,
        attrs: Object.fromEntries(
          Object.entries(attrs).filter(([attr]) => attr !== 'fill' && attr !== 'strokeWidth'),
        ),
      }));
      expect(drawn).toEqual(expected);
    },
  );

  it('gives outlines the look the icon element styles them with', () => {
    const { shapes } = iconDrawing(icons.copyOutline);
    expect(shapes.map((s) => s.tag)).toEqual(['rect', 'path']);
    for (const s of shapes) {
      expect(s.attrs).toMatchObject({ fill: 'none', strokeWidth: '32', strokeLinejoin: 'round' });
    }
    expect(shapes[0].attrs).toMatchObject({ width: '336', height: '336', x: '128', rx: '57' });
  });

  it('keeps geometry only', () => {
    const { shapes } = iconDrawing(
      svg(`<path d='M0 0h24' onclick='alert(1)' style='fill:red' href='x' class='other'/>`),
    );
    // The class "other" has no entry in the class table and so adds nothing; toEqual would show
    // any further attribute that slipped through.
    expect(shapes).toEqual([{ tag: 'path', attrs: { d: 'M0 0h24' } }]);
  });

  it.each([
    ['an element that is not a shape', svg(`<script>alert(1)</script>`)],
    ['a foreign object', svg(`<foreignObject/>`)],
    ['no shapes', svg('')],
    ['not SVG', 'data:image/png;base64,AAAA'],
  ])('refuses %s', (_case, text) => {
    expect(() => iconDrawing(text)).toThrow();
  });
});
