// JSON values of the lookup answer. Numbers are kept as written (LosslessNumber), so that an
// integer and a number with a fraction part or an exponent stay apart when they become text.

import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Deepest nesting of arrays and objects read. The reader and the value texts recurse, so
 * without a bound a deep enough answer overflows the stack, at a depth that differs by device
 * and between reading and writing (RFC 8259 lets a reader limit the depth). Answers nest 4 deep.
 */
export const MAX_JSON_DEPTH = 512;

function checkNesting(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string is skipped to its closing quote with the engine's own search: an answer's photo
      // is a megabyte of string.
      for (;;) {
        const quote = text.indexOf('"', i + 1);
        if (quote < 0) return; // unterminated: the parser says so
        let slash = quote - 1;
        while (text.charCodeAt(slash) === 0x5c) slash--;
        i = quote;
        if ((quote - 1 - slash) % 2 === 0) break; // not escaped
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
      }
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
}

/** Parses RFC 8259 JSON in script; a repeated member name keeps its last value, as JSON.parse does. */
export function readJsonLossless(text: string): unknown {
  checkNesting(text);
  return parse(text, null, {
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const keepNumberSource: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? new LosslessNumber(context?.source ?? String(value)) : value;

/**
 * The engine's own parser, with each number replaced by its source text. Many times faster than
 * the script parser on a large answer (a photo of a megabyte), but only where the engine hands
 * the reviver each number's source text.
 */
export function readJsonWithSource(text: string): unknown {
  checkNesting(text);
  return JSON.parse(text, keepNumberSource as (key: string, value: unknown) => unknown);
}

/** Whether this engine gives a reviver the source text of the value it revives. */
export function engineGivesNumberSource(): boolean {
  let source: unknown;
  try {
    JSON.parse('[1.0]', ((key, value, context) => {
      if (key === '0') source = context?.source;
      return value;
    }) as SourceReviver as (key: string, value: unknown) => unknown);
  } catch {
    return false;
  }
  return source === '1.0';
}

let sourceReader: boolean | undefined;

/** Parses RFC 8259 JSON, numbers kept as written; repeated members keep their last value. */
export function readJson(text: string): unknown {
  sourceReader ??= engineGivesNumberSource();
  return sourceReader ? readJsonWithSource(text) : readJsonLossless(text);
}

const INTEGER = /^-?[0-9]+$/;

/**
 * The text of a JSON number as written in the answer.
 * An integer (no fraction part, no exponent) is a whole number: its digits, however long
 * ("-0" gives "0"). Any other number is a floating-point number: its shortest round-trip
 * decimal text, with ".0" added when that text is integral, so 12.0 gives "12.0", 0.0 gives
 * "0.0", 1.5e3 gives "1500.0", 1e21 gives "1e+21", and beyond the double range "Infinity".
 */
export function jsonNumberText(literal: string): string {
  if (INTEGER.test(literal)) return BigInt(literal).toString();
  const value = Number(literal);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return INTEGER.test(text) ? `${text}.0` : text;
}

export function isJsonNumber(value: unknown): value is { value: string } {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'a missing value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a JSON array';
  if (isJsonNumber(value) || typeof value === 'number' || typeof value === 'bigint') {
    return 'a JSON number';
  }
  if (typeof value === 'string') return 'a JSON string';
  if (typeof value === 'boolean') return 'a JSON boolean';
  return 'not a JSON value';
}

/**
 * The member `key` of a JSON object (undefined when it has none). Anything that is not
 * a JSON object has no members: reading one is a TypeError, naming only the kind of value.
 */
export function member(value: unknown, key: string): unknown {
  if (!isJsonObject(value)) {
    throw new TypeError(`Cannot read "${key}": ${kindOf(value)} is not a JSON object`);
  }
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

/** Compact JSON text of an object or array, numbers as written. */
export function compactJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
