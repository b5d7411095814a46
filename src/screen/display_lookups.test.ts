/*
 * Checks which of several overlapping lookups may report to the details screen, using hand-driven
 * lookups instead of real ones. A fake lookup is passed to start, which runs it at once, and the
 * test then makes it store a front or finish in a chosen order. What comes back through the report
 * and preview callbacks is gathered in arrays and compared. Each test builds its own
 * DisplayLookups, so tickets and the licence on screen do not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import type { LicenceRecord } from '../lookup/licence_record';
import type { LookupResult } from '../lookup/lookup_flow';
import {
  DisplayLookups,
  type CardFaces,
  type DisplayOutcome,
  type DisplayPreview,
  type RunLookup,
} from './display_lookups';

/** A lookup that fills its record and faces with `name` when told to finish. */
function pending(name: string, text: LookupResult = 'true') {
  // Both do nothing until run is called, which puts the working versions in their place. The
  // returned object wraps them in arrows so that the current version is looked up at the time of
  // the call.
  let finish: () => void = () => undefined;
  let storeFront: () => void = () => undefined;
  let seen: LicenceRecord | null = null;
  const run = (record: LicenceRecord, faces: CardFaces, progress: () => void) =>
    new Promise<LookupResult>((resolve) => {
      seen = record;
      // Stops halfway: name and front are written and progress is called, but the promise stays
      // pending and photoDecoded is left alone.
      storeFront = () => {
        record.name = name;
        faces.fronttemplate = new TextEncoder().encode(name);
        progress();
      };
      finish = () => {
        record.name = name;
        record.photoDecoded = true;
        faces.fronttemplate = new TextEncoder().encode(name);
        faces.backtemplate = new TextEncoder().encode(name + ' back');
        resolve(text);
      };
    });
  return { run, finish: () => finish(), storeFront: () => storeFront(), startedWith: () => seen };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a finished lookup has
 * reported, or been dropped, by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Pairs the record's name with the text in the front, so a record shown with another lookup's
 * faces would fail the comparison.
 */
const shownName = (o: DisplayOutcome) =>
  o.text === 'true' ? [o.record.name, new TextDecoder().decode(o.faces.fronttemplate)] : o.text;

describe('the lookups of one details screen', () => {
  it.each([
    ['the older one finishes first', ['old', 'new']],
    ['the older one finishes last', ['new', 'old']],
  ] as const)('the newest decides when %s', async (_, order) => {
    const lookups = new DisplayLookups();
    const shown: DisplayOutcome[] = [];
    const runs = { old: pending('OLD'), new: pending('NEW') };
    const silenceOld = lookups.start(runs.old.run, (o) => shown.push(o));
    silenceOld(); // a size change: the screen starts another lookup
    lookups.start(runs.new.run, (o) => shown.push(o));
    // By now the old lookup holds ticket 1 and the newest is 2, so its result is dropped whether
    // it arrives first or last.
    for (const which of order) {
      runs[which].finish();
      await settle();
    }
    expect(shown.map(shownName)).toEqual([['NEW', 'NEW']]);
  });

  it('each lookup has its own record and faces, begun from the licence on screen', async () => {
    const lookups = new DisplayLookups();
    const shown: DisplayOutcome[] = [];
    const first = pending('FIRST');
    lookups.start(first.run, (o) => shown.push(o));
    first.finish();
    await settle();
    const second = pending('SECOND');
    lookups.start(second.run, (o) => shown.push(o));
    // Not null here: start calls run synchronously, and a promise's executor runs at once.
    const record = second.startedWith()!;
    // The second record is a copy of the one the first lookup reported, hence FIRST and a decoded
    // photo before the second has written anything.
    expect([record.name, record.photoDecoded]).toEqual(['FIRST', true]);
    // Until the second finishes, the first outcome's record is not written by it.
    expect(shown[0].text === 'true' && shown[0].record).not.toBe(record);
    second.finish();
    await settle();
    expect(shown.map(shownName)).toEqual([
      ['FIRST', 'FIRST'],
      ['SECOND', 'SECOND'],
    ]);
  });

  it('a silenced lookup (its screen closed) reports nothing, found or failed', async () => {
    const lookups = new DisplayLookups();
    const shown: DisplayOutcome[] = [];
    for (const text of ['true', 'false', ''] as const) {
      const run = pending('GONE', text);
      // The trailing call silences the lookup as soon as it has started, before it can finish.
      lookups.start(run.run, (o) => shown.push(o))();
      run.finish();
    }
    await settle();
    expect(shown).toEqual([]);
  });

  it('calls off a silenced lookup and an overtaken one, never the newest', () => {
    const lookups = new DisplayLookups();
    const signals: AbortSignal[] = [];
    const run: RunLookup = (_record, _faces, _progress, _live, calledOff) => {
      signals.push(calledOff);
      // Never settles, so only a newer start or a silencing can abort the signals.
      return new Promise<LookupResult>(() => undefined);
    };
    const silenceFirst = lookups.start(run, () => undefined);
    lookups.start(run, () => undefined);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    silenceFirst(); // already called off: nothing changes for the newest
    expect(signals[1].aborted).toBe(false);
    const silenceThird = lookups.start(run, () => undefined);
    silenceThird();
    // The third start aborted the second signal, and silencing the third aborted its own.
    expect(signals.map((s) => s.aborted)).toEqual([true, true, true]);
  });

  it('a failure of the newest lookup reports its result text', async () => {
    const lookups = new DisplayLookups();
    const shown: DisplayOutcome[] = [];
    const run = pending('X', '');
    lookups.start(run.run, (o) => shown.push(o));
    run.finish();
    await settle();
    expect(shown).toEqual([{ text: '' }]);
  });

  it('reports the front stored, with its own record and faces, only while newest and heard', () => {
    const lookups = new DisplayLookups();
    const previews: DisplayPreview[] = [];
    const note = (p: DisplayPreview) => previews.push(p);
    const silenced = pending('CLOSED');
    lookups.start(silenced.run, () => undefined, note)();
    silenced.storeFront();
    const overtaken = pending('OLD');
    lookups.start(overtaken.run, () => undefined, note);
    const newest = pending('NEW');
    lookups.start(newest.run, () => undefined, note);
    // Ticket 2 against a newest of 3: its progress call is ignored, though nobody silenced it.
    overtaken.storeFront();
    newest.storeFront();
    expect(
      previews.map((p) => [p.record.name, new TextDecoder().decode(p.faces.fronttemplate)]),
    ).toEqual([['NEW', 'NEW']]);
    // The preview hands on the very record the lookup is filling, whereas the faces are a fresh
    // copy each time, so identity is checked for the record alone.
    expect(previews[0].record).toBe(newest.startedWith());
  });

  it('tells a lookup it may still move the user only while it is newest and heard', () => {
    const lookups = new DisplayLookups();
    const lives: (() => boolean)[] = [];
    const run = (_r: LicenceRecord, _f: CardFaces, _p: () => void, live: () => boolean) => {
      lives.push(live);
      return new Promise<LookupResult>(() => undefined);
    };
    lookups.start(run, () => undefined);
    expect(lives[0]()).toBe(true);
    const silence = lookups.start(run, () => undefined);
    expect(lives.map((live) => live())).toEqual([false, true]);
    silence();
    // The second lookup still has the newest ticket; being silenced is enough to end its say.
    expect(lives.map((live) => live())).toEqual([false, false]);
  });
});
