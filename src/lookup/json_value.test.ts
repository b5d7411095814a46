// The two JSON readers must be interchangeable: the engine's parser with each number's source
// text (Chromium; Node 20's V8 behind a flag, set here) and the script parser used elsewhere.
import { setFlagsFromString } from 'node:v8';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  compactJson,
  engineGivesNumberSource,
  readJsonLossless,
  readJsonWithSource,
} from './json_value';

// Imports run before this line, so json_value is already loaded when the flag changes; only
// parsing done later, inside the tests, relies on it.
setFlagsFromString('--harmony-json-parse-with-source');

/**
 * Up to 25 digits is more than a double can hold, so a reader that went through Number would
 * change the text and be caught.
 */
const digits = (min: number) => fc.stringMatching(new RegExp(`^[0-9]{${min},25}$`));
/**
 * Joins sign, integer, fraction and exponent, for example "-", "0", ".50" and "E+07" into
 * -0.50E+07. Fraction and exponent ask for at least one digit because JSON does, and an integer
 * above zero never starts with 0.
 */
const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.integer({ min: 1, max: 9 }), digits(0)).map(([a, b]) => `${a}${b}`),
    ),
    fc.option(
      digits(1).map((d) => `.${d}`),
      { nil: '' },
    ),
    fc.option(
      fc
        .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1))
        .map((p) => p.join('')),
      { nil: '' },
    ),
  )
  .map((parts) => parts.join(''));
const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n ');
/**
 * The short fixed list makes repeated members likely. "__proto__" is there because a plain
 * assignment of that key would set the prototype instead of adding a member.
 */
const key = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'message', 'constructor', 'a'));

// JSON texts written by hand, so that numbers keep odd forms and members may repeat.
const { text: jsonText } = fc.letrec<{ text: string }>((tie) => ({
  text: fc
    .tuple(
      space,
      fc.oneof(
        { depthSize: 'small' },
        numberText,
        fc.string().map((s) => JSON.stringify(s)),
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('text'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(key, tie('text')), { maxLength: 4 })
          .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
      ),
      space,
    )
    .map((parts) => parts.join('')),
}));

/**
 * A failure carries no message, so the two readers may word their errors differently and still
 * compare equal.
 */
type Outcome = { ok: true; json: string; own: string[] } | { ok: false };

function outcome(read: (text: string) => unknown, text: string): Outcome {
  let value: unknown;
  try {
    value = read(text);
  } catch {
    return { ok: false };
  }
  // Top-level keys are compared in order as well; null needs the truthiness check because its
  // typeof is also 'object'.
  const own = value && typeof value === 'object' ? Object.keys(value) : [];
  return { ok: true, json: compactJson(value), own };
}

describe('the two JSON readers', () => {
  it('read every JSON text alike, numbers as written, the last of repeated members', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // Without this check, two readers that both refused a valid text would pass as equal.
        const lossless = outcome(readJsonLossless, text);
        expect(lossless.ok).toBe(true);
        expect(outcome(readJsonWithSource, text)).toEqual(lossless);
      }),
      { numRuns: 2000 },
    );
  });

  it('refuse the same broken texts', () => {
    const broken = fc
      .tuple(jsonText, fc.nat(), fc.constantFrom('', '{', ']', ',', '"', '\\', '\u0001', '01', '.'))
      .map(([text, at, insert]) => {
        // The index runs from 0 to the text's length, and one character is replaced, or the insert
        // is appended at the end. With "[1]" and 5, i is 5 % 4 = 1: inserting "01" gives the
        // invalid "[01]", but inserting nothing gives "[]", which is still valid. Hence the
        // outcomes are compared rather than expected to fail.
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + 1);
      });
    fc.assert(
      fc.property(broken, (text) => {
        expect(outcome(readJsonWithSource, text)).toEqual(outcome(readJsonLossless, text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('nesting', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // Brackets inside strings must not count as levels, so the depth check has to know where a
  // string ends. After an escaped backslash the quote does close the string, and the outer array
  // plus 512 levels makes 513.
  it.each([
    ['512 levels', deep(512), true],
    ['513 levels', deep(513), false],
    ['brackets inside a string', `{"a":"${'['.repeat(600)}"}`, true],
    ['an escaped quote, then brackets in the same string', `["\\"${'{'.repeat(600)}"]`, true],
    ['an escaped backslash closing the string', `["\\\\",${deep(512)}]`, false],
    ['a string of backslashes and quotes', `["\\\\\\"\\\\"]`, true],
  ])('%s', (_label, text, accepted) => {
    for (const read of [readJsonLossless, readJsonWithSource]) {
      // Matching the message keeps a syntax error or a stack overflow from passing as the depth
      // limit.
      if (accepted) expect(() => read(text)).not.toThrow();
      else expect(() => read(text)).toThrow(/nested deeper than 512/);
    }
  });
});

describe("the check for the engine's number source text", () => {
  type Reviver = (key: string, value: unknown, context?: unknown) => unknown;
  // The number 1 written as 1.0 tells the two apart: source text "1" could have been made from the
  // value, "1.0" could not.
  it.each<[string, unknown, boolean]>([
    ['no context at all', undefined, false],
    ['a context without the source', {}, false],
    ['the number as a value, not as written', { source: '1' }, false],
    ['the number as written', { source: '1.0' }, true],
  ])('answers for %s', (_, context, gives) => {
    const parse = vi.spyOn(JSON, 'parse').mockImplementation((_text, reviver) => {
      (reviver as Reviver)('0', 1, context);
      return [1];
    });
    try {
      expect(engineGivesNumberSource()).toBe(gives);
    } finally {
      // JSON.parse is shared by the whole process, so it is put back even when the expectation
      // fails.
      parse.mockRestore();
    }
  });

  it('answers false when the engine refuses a reviver with a context', () => {
    const parse = vi.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new TypeError('no');
    });
    try {
      expect(engineGivesNumberSource()).toBe(false);
    } finally {
      parse.mockRestore();
    }
    // Where it is false, the script reader keeps 12.0 as written.
    expect(compactJson(readJsonLossless('[12.0]'))).toBe('[12.0]');
  });
});
