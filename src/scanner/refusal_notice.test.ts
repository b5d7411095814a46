/*
 * Feeds a notice made-up times in milliseconds, so no clock is needed, and checks when a refusal
 * counts as news and when the words disappear.
 */
import { describe, expect, it } from 'vitest';
import { REFUSAL_SHOWN_MS, refusalNotice } from './refusal_notice';

describe('the notice of a refused code', () => {
  it('buzzes for news only, and shows the words while a refused code is held', () => {
    const notice = refusalNotice();
    const later = REFUSAL_SHOWN_MS - 1;
    const steps: [string, number, boolean][] = [
      ['https://example.org', 0, true],
      ['https://example.org', 200, false], // the same code, frame after frame
      ['5901234123457', 400, true], // another code
      ['https://example.org', 600, false], // both in view, read in turn
      ['https://example.org', 600 + later, false], // still held
      ['https://example.org', 600 + later + REFUSAL_SHOWN_MS, true], // shown to it again
    ];
    // The notice keeps state, so the steps must run in order. The fifth comes 2499 ms after the
    // fourth and still counts as held; the last comes 2500 ms after the fifth, which empties the
    // remembered codes.
    expect(steps.map(([text, at]) => notice.refuse(text, at))).toEqual(steps.map((s) => s[2]));
  });

  it('takes the words away once no frame refused a code for a while', () => {
    const notice = refusalNotice();
    expect(notice.shown(0)).toBe(false);
    notice.refuse('www.example.org', 1000);
    expect(notice.shown(1000 + REFUSAL_SHOWN_MS - 1)).toBe(true);
    expect(notice.shown(1000 + REFUSAL_SHOWN_MS)).toBe(false);
  });
});
