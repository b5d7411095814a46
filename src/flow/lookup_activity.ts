// Whether a lookup is under way anywhere in the app, from its request to its composed card:
// nothing may reload the page then.

import { callOnce } from '../globals/call_once';

let underWay = 0;

/** Counts a lookup as under way; the returned call ends it (once, however often it is called). */
export function lookupBegun(): () => void {
  underWay++;
  return callOnce(() => underWay--);
}

export function lookupUnderWay(): boolean {
  return underWay > 0;
}
