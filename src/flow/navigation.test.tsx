/*
 * Drives ScreenFlow against a host and a history that only record, and compares the depth of the
 * stack with the transitions asked of the host and the steps made in history. The root is set
 * before the host is attached; screens are then opened, closed or replaced through handles taken
 * from top(). The fake history fires no popstate, so a test calls onPopState itself, both for the
 * user's Back and Forward and for the event that the flow's own move would cause. Host calls are
 * recorded at once, while "settled" comes through promises and needs a wait.
 */
import { describe, expect, it } from 'vitest';
import {
  REDUCED_MOTION_MS,
  ScreenFlow,
  type NavHost,
  type ScreenHandle,
  type TransitionOptions,
} from './navigation';

function fakeHost() {
  const calls: string[] = [];
  const options: (TransitionOptions | undefined)[] = [];
  const page = { id: 'top page' } as unknown as HTMLElement;
  const host: NavHost = {
    // Array push returns the new length, at least 1, so the && goes on to the second recording. An
    // undefined opts still takes a place in options, which keeps it in step with calls.
    push: async (_c, _p, opts) => options.push(opts) && calls.push('push'),
    setRoot: async (_c, _p, opts) => options.push(opts) && calls.push('setRoot'),
    pop: async (opts) => options.push(opts) && calls.push('pop'),
    getActive: async () => ({ element: page }),
  };
  return { host, calls, options, page };
}

function fakeHistory() {
  const moves: number[] = [];
  const states: unknown[] = [];
  return {
    moves,
    states,
    history: {
      // The state is kept as handed in, so a test can pass it back to onPopState as the entry the
      // browser landed on. A new entry counts as 1 and go as its signed delta: [1, 1, -2] is two
      // pushes and a rewind over both.
      pushState: (state: unknown) => states.push(state) && moves.push(1),
      go: (delta: number) => moves.push(delta),
    },
  };
}

function flowWithRoot(reducedMotion = false) {
  const { host, calls, options, page } = fakeHost();
  const { history, moves, states } = fakeHistory();
  const flow = new ScreenFlow(history, { reducedMotion: () => reducedMotion });
  flow.root(() => <p />);
  flow.attach(host);
  return { flow, calls, options, page, moves, states, history, host, root: flow.top()! };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen flow', () => {
  it('opens on top with a history entry and closes back to the root', () => {
    const { flow, calls, moves, root } = flowWithRoot();
    expect(root.openOnTop(() => <p />)).toBe(true);
    const top = flow.top()!;
    expect(flow.depth).toBe(2);
    expect(top.close()).toBe(true);
    expect(flow.depth).toBe(1);
    expect(top.alive).toBe(false);
    expect(calls).toEqual(['push', 'pop']);
    expect(moves).toEqual([1, -1]);
  });

  it('replace all discards every earlier screen and rewinds its history entries', () => {
    const { flow, calls, moves, root } = flowWithRoot();
    root.openOnTop(() => <p />);
    const details = flow.top()!;
    details.openOnTop(() => <p />);
    // A third screen covers details here, and it may still replace everything, although a covered
    // screen may not close itself. The two pushed entries are rewound in one step of -2.
    expect(details.replaceAll(() => <p />)).toBe(true);
    expect(flow.depth).toBe(1);
    expect(root.alive).toBe(false);
    expect(details.alive).toBe(false);
    expect(calls).toEqual(['push', 'push', 'setRoot']);
    expect(moves).toEqual([1, 1, -2]);
  });

  it('a discarded screen opens and replaces nothing', () => {
    const { flow, calls, root } = flowWithRoot();
    root.openOnTop(() => <p />);
    const details: ScreenHandle = flow.top()!;
    details.close();
    expect(details.replaceAll(() => <p />)).toBe(false);
    expect(details.openOnTop(() => <p />)).toBe(false);
    expect(calls).toEqual(['push', 'pop']);
  });

  it('the root cannot be closed: back there leaves the app', () => {
    const { flow, calls, root } = flowWithRoot();
    expect(root.close()).toBe(false);
    expect(flow.closeTop()).toBe(false);
    expect(calls).toEqual([]);
  });

  it("the browser's back button closes the top screen but ignores our own history moves", () => {
    const { flow, calls, root } = flowWithRoot();
    root.openOnTop(() => <p />);
    // The page's own entry was not pushed by the flow and has no state, so null means Back has
    // reached the root.
    flow.onPopState(null);
    expect(flow.depth).toBe(1);
    root.openOnTop(() => <p />);
    flow.top()!.close(); // moves history itself
    flow.onPopState(null); // the popstate that move causes
    expect(flow.depth).toBe(1);
    expect(calls).toEqual(['push', 'pop', 'push', 'pop']);
  });

  it('forward into a closed screen is undone; a jump back closes one screen per entry', () => {
    const { flow, moves, states, root } = flowWithRoot();
    root.openOnTop(() => <p />);
    flow.onPopState(null);
    // This entry belongs to the screen just closed, which cannot be brought back, so the flow
    // steps back by 1 to bring history in line with the stack.
    flow.onPopState(states[0]); // Forward
    expect(moves.slice(-1)).toEqual([-1]);
    flow.onPopState(null); // the popstate of that undo
    expect(flow.depth).toBe(1);
    root.openOnTop(() => <p />);
    flow.top()!.openOnTop(() => <p />);
    // The browser sends one popstate for a jump over several entries, so this single call has to
    // take the depth from 3 to 1.
    flow.onPopState(null); // back to the page's own entry in one jump
    expect(flow.depth).toBe(1);
  });

  it('only the top screen closes itself', () => {
    const { flow, root } = flowWithRoot();
    root.openOnTop(() => <p />);
    expect(root.close()).toBe(false);
    expect(flow.depth).toBe(2);
  });

  it('entries left by an earlier load of the page count as its own entry', () => {
    // The page was reloaded with a details screen open: its entry stays in the history.
    const before = flowWithRoot();
    before.root.openOnTop(() => <p />);
    const { flow, root, calls } = flowWithRoot();
    root.openOnTop(() => <p />);
    // Both flows opened one screen, so the two entries record the same depth. Going by depth
    // alone, this would look like no move at all and the screen would stay open.
    flow.onPopState(before.states[0]); // one Back lands on the earlier load's entry
    expect(flow.depth).toBe(1);
    expect(calls).toEqual(['push', 'pop']);
  });

  it.each([
    [false, undefined],
    [true, REDUCED_MOTION_MS],
  ])('every move animates (reduced motion %s: duration %s)', (reduced, duration) => {
    const { flow, options, root } = flowWithRoot(reduced);
    root.openOnTop(() => <p />);
    flow.top()!.close();
    root.replaceAll(() => <p />);
    expect(options.map((o) => o?.direction)).toEqual(['forward', 'back', 'forward']);
    // Reduced motion does not switch the animation off: animated stays true and only the duration
    // is set.
    expect(options.every((o) => o?.animated === true && o.duration === duration)).toBe(true);
  });

  it('tells listeners at once who is on top, and the shown page once the moves are done', async () => {
    const { flow, page, root } = flowWithRoot();
    const seen: string[] = [];
    flow.listen({
      topChanged: (top, previous) => seen.push(`top ${top.id} over ${previous?.id}`),
      settled: (top, element) => seen.push(`settled ${top.id} ${element === page}`),
    });
    root.openOnTop(() => <p />);
    const details = flow.top()!;
    expect(details.onTop).toBe(true);
    expect(root.onTop).toBe(false);
    details.close();
    expect(root.onTop).toBe(true);
    await settle();
    // Two moves ran but there is one "settled" line: details was closed before its page could be
    // reported, so only the screen left on top is named.
    expect(seen).toEqual([
      `top ${details.id} over ${root.id}`,
      `top ${root.id} over ${details.id}`,
      `settled ${root.id} true`,
    ]);
  });

  it('Escape closes only a screen that asked for it, never the root', () => {
    const { flow, root } = flowWithRoot();
    // Asking is not enough for the root, and the screen opened next is refused because it has not
    // asked itself.
    flow.closeOnEscape(root);
    expect(flow.escape()).toBe(false);
    root.openOnTop(() => <p />);
    expect(flow.escape()).toBe(false);
    const stop = flow.closeOnEscape(flow.top()!);
    stop();
    expect(flow.escape()).toBe(false);
    flow.closeOnEscape(flow.top()!);
    expect(flow.escape()).toBe(true);
    expect(flow.depth).toBe(1);
  });
});

describe('screen flow and the browser history', () => {
  // Each row's moves hold only what the flow itself did to history. A Back played through
  // onPopState adds nothing, which is why the first row ends at depth 2 with [1, 1].
  it.each([
    {
      what: 'Back from two screens above the root closes only the top one',
      act: (f: ReturnType<typeof flowWithRoot>) => {
        f.root.openOnTop(() => <p />);
        f.flow.top()!.openOnTop(() => <p />);
        f.flow.onPopState(f.states[0]);
      },
      depth: 2,
      moves: [1, 1],
    },
    {
      what: 'closing the top of three screens rewinds one entry',
      act: (f: ReturnType<typeof flowWithRoot>) => {
        f.root.openOnTop(() => <p />);
        f.flow.top()!.openOnTop(() => <p />);
        f.flow.top()!.close();
      },
      depth: 2,
      moves: [1, 1, -1],
    },
    {
      what: "Forward into a closed screen's entry is undone, and so is the undo's own popstate",
      act: (f: ReturnType<typeof flowWithRoot>) => {
        f.root.openOnTop(() => <p />);
        f.flow.top()!.openOnTop(() => <p />);
        f.flow.onPopState(f.states[0]); // Back: the top screen goes
        f.flow.onPopState(f.states[1]); // Forward into its entry
        f.flow.onPopState(f.states[0]); // the popstate of our undo
      },
      depth: 2,
      moves: [1, 1, -1],
    },
    {
      what: 'a popstate at the current depth moves nothing (go(0) would reload the page)',
      act: (f: ReturnType<typeof flowWithRoot>) => {
        f.root.openOnTop(() => <p />);
        f.flow.onPopState(f.states[0]);
      },
      depth: 2,
      moves: [1],
    },
    {
      what: 'replace all with no entry of ours moves nothing (go(0) would reload the page)',
      act: (f: ReturnType<typeof flowWithRoot>) => {
        // Neither replaceAll has an entry to rewind: the first comes before any push, and Back has
        // used up the one push before the second. The single 1 is the openOnTop between them.
        f.root.replaceAll(() => <p />);
        f.flow.top()!.openOnTop(() => <p />);
        f.flow.onPopState(null); // Back closes it
        f.flow.top()!.replaceAll(() => <p />);
      },
      depth: 1,
      moves: [1],
    },
    {
      what: 'our own history move is ignored even when it arrives after a new screen opened',
      act: (f: ReturnType<typeof flowWithRoot>) => {
        f.root.openOnTop(() => <p />);
        f.flow.top()!.close();
        f.root.openOnTop(() => <p />);
        // A new screen is open by now, and read as the user's Back this null would close it. The
        // flow has to remember that its own -1 still owes it one popstate.
        f.flow.onPopState(null); // the popstate of the close
      },
      depth: 2,
      moves: [1, -1, 1],
    },
  ])('$what', ({ act, depth, moves }) => {
    const f = flowWithRoot();
    act(f);
    expect(f.flow.depth).toBe(depth);
    expect(f.moves).toEqual(moves);
  });

  it('after an in-app close, Back closes one screen and replace all rewinds what is left', () => {
    const f = flowWithRoot();
    f.root.openOnTop(() => <p />);
    f.flow.top()!.close();
    f.flow.onPopState(null); // the popstate of that close
    f.root.openOnTop(() => <p />);
    f.flow.top()!.openOnTop(() => <p />);
    // The recorded states are not trimmed on a close: [0] belongs to the closed screen, [1] to the
    // one opened after it and [2] to the top one. Landing on [1] is therefore one step back, from
    // depth 3 to 2.
    f.flow.onPopState(f.states[1]); // Back
    expect(f.flow.depth).toBe(2);
    f.flow.top()!.replaceAll(() => <p />);
    // The last step is -1 and not -2, because Back has already left one of the two entries.
    expect(f.moves).toEqual([1, -1, 1, 1, -1]);
    f.flow.onPopState(null); // the popstate of that rewind
    expect(f.flow.depth).toBe(1);
  });

  it('"settled" waits for every running transition, even one that leaves the same screen on top', async () => {
    const { host } = fakeHost();
    const finish: (() => void)[] = [];
    // Each held move parks its resolver in call order: finish[0] ends the push and finish[1] the
    // pop.
    const held = () => new Promise<unknown>((resolve) => finish.push(() => resolve(undefined)));
    host.push = held;
    host.pop = held;
    let answer = () => undefined as void;
    // Only the latest question to the host can be answered, as each new one overwrites answer.
    host.getActive = () =>
      new Promise((resolve) => (answer = () => resolve({ element: undefined })));
    const flow = new ScreenFlow(fakeHistory().history, { reducedMotion: () => false });
    flow.root(() => <p />);
    flow.attach(host);
    const root = flow.top()!;
    const settled: number[] = [];
    flow.listen({ settled: (top) => settled.push(top.id) });
    flow.settleIfIdle(); // asks the host for the shown page
    root.openOnTop(() => <p />);
    flow.top()!.close(); // the root is on top again, while both moves still run
    // The root was on top when this was asked and is again now, so comparing the top screens would
    // let the answer through. The unfinished moves must hold it back.
    answer();
    await settle();
    finish[0]();
    await settle();
    // The push has ended but the pop has not, so an answer given now must not be reported either.
    answer();
    await settle();
    expect(settled).toEqual([]);
    finish[1]();
    await settle();
    answer();
    await settle();
    expect(settled).toEqual([root.id]);
  });

  it('"settled" is reported only for the screen on top when its page is known', async () => {
    const { host } = fakeHost();
    const answers: (() => void)[] = [];
    host.getActive = () =>
      new Promise((resolve) => answers.push(() => resolve({ element: undefined })));
    const flow = new ScreenFlow(fakeHistory().history, { reducedMotion: () => false });
    flow.root(() => <p />);
    flow.attach(host);
    const settled: number[] = [];
    flow.listen({ settled: (top) => settled.push(top.id) });
    flow.top()!.openOnTop(() => <p />);
    await settle();
    const first = flow.top()!;
    first.openOnTop(() => <p />);
    await settle();
    // The answers come late and all together. One asked for while first was on top is stale by now
    // and must be dropped, not credited to either screen.
    for (const answer of answers) answer();
    await settle();
    expect(settled).toEqual([flow.top()!.id]);
    expect(settled).not.toContain(first.id);
  });

  it.each([
    ['an earlier load left two entries above its own', { depth: 2, load: 'earlier' }, [-2]],
    ['the page has no entry of ours', null, []],
    ['an entry that is no depth', { depth: 'x', load: 'earlier' }, []],
  ])('at start-up, when %s, it steps back over them', (_, state, moves) => {
    const { host, calls } = fakeHost();
    const { history, moves: made } = fakeHistory();
    // The state is in place before the flow is built, as after a reload, when the browser keeps
    // the current entry's state.
    const flow = new ScreenFlow({ ...history, state }, { reducedMotion: () => false });
    flow.root(() => <p />);
    flow.attach(host);
    flow.leaveEarlierEntries();
    expect(made).toEqual(moves);
    // This must close nothing in any row: it is either the popstate of the flow's own step back or
    // an arrival at the root, where the flow already is.
    flow.onPopState(null); // where the step back lands: the page's own entry
    expect(flow.depth).toBe(1);
    expect(calls).toEqual([]);
  });
});
