/*
 * Checks that `privateDrawing` hides every character but white space, and leaves alone a value
 * without letters or digits.
 */
import { describe, expect, it } from 'vitest';
import { privateDrawing } from './private_text';

describe('a private value', () => {
  // "𝒜" is two UTF-16 units but one code point, so it must give one X.
  it.each([
    ["SEAMUS O'CONNELL", 'XXXXXX XXXXXXXXX'],
    [
      '19, OLD MILL ROAD, FENWICK,\nFENWICK, EASTSHIRE - 4187',
      'XXX XXX XXXX XXXXX XXXXXXXX\nXXXXXXXX XXXXXXXXX X XXXX',
    ],
    ['ŁUKASZ 𝒜É', 'XXXXXX XX'],
    ['4100', 'XXXX'],
  ])('%j is drawn as its stand-in %j', (value, text) => {
    expect(privateDrawing(value)).toEqual({ hidden: true, text });
  });

  it.each(['-', '', ', ,\n, '])('%j has nothing to hide and is drawn as it is', (value) => {
    expect(privateDrawing(value)).toEqual({ hidden: false, text: value });
  });
});
