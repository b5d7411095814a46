/*
 * Drives a ScreenFlow through screen handles and popstate calls, with a recording host and history
 * in place of IonNav and the browser. The tests compare the stack depth, the calls made on the
 * host and the history moves. As the fake history fires no events, a test plays each popstate
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ScreenFlow, type NavHost, type ScreenHandle } from './navigation';

function fakeHost() {
  const calls: string[] = [];
  const host: NavHost = {
    push: async () => calls.push('push'),
    setRoot: async () => calls.push('setRoot'),
    pop: async () => calls.push('pop'),
  };
  return { host, calls };
}

/**
 * Records an added entry as 1 and a jump as its delta, so a list such as 1, 1, -2 ends where it
 * began.
 */
function fakeHistory() {
  const moves: number[] = [];
  return {
    moves,
    history: { pushState: () => moves.push(1), go: (delta: number) => moves.push(delta) },
  };
}

function flowWithRoot() {
  const { host, calls } = fakeHost();
  const { history, moves } = fakeHistory();
  const flow = new ScreenFlow(history);
  flow.root(() => <p />);
  // Opening and replacing do nothing until a host is attached.
  flow.attach(host);
  return { flow, calls, moves, root: flow.top()! };
}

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
    // The handle is alive but not on top; being alive is enough to replace everything.
    expect(details.replaceAll(() => <p />)).toBe(true);
    expect(flow.depth).toBe(1);
    expect(root.alive).toBe(false);
    expect(details.alive).toBe(false);
    expect(calls).toEqual(['push', 'push', 'setRoot']);
    // Two entries are taken back by one jump of -2, which counts as one popstate to ignore.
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
    // Depth 0 is below the flow's 1, so the top screen closes without another history move.
    flow.onPopState({ depth: 0 });
    expect(flow.depth).toBe(1);
    root.openOnTop(() => <p />);
    flow.top()!.close(); // moves history itself
    // Uses up the one popstate that close announced; left pending, it would swallow the user's
    // next Back.
    flow.onPopState({ depth: 0 }); // the popstate that move causes
    expect(flow.depth).toBe(1);
    expect(calls).toEqual(['push', 'pop', 'push', 'pop']);
  });

  it('forward into a closed screen is undone; a jump back closes one screen per entry', () => {
    const { flow, moves, root } = flowWithRoot();
    root.openOnTop(() => <p />);
    flow.onPopState({ depth: 0 });
    // Entry 1 lies above the flow's depth 0, so the flow answers with go(0 - 1) and expects one
    // popstate of its own.
    flow.onPopState({ depth: 1 }); // Forward
    expect(moves.slice(-1)).toEqual([-1]);
    flow.onPopState({ depth: 0 }); // the popstate of that undo
    expect(flow.depth).toBe(1);
    root.openOnTop(() => <p />);
    flow.top()!.openOnTop(() => <p />);
    // A null state counts as depth 0: the flow stands at 2, so two screens close.
    flow.onPopState(null); // back to the page's own entry in one jump
    expect(flow.depth).toBe(1);
  });

  it('only the top screen closes itself', () => {
    const { flow, root } = flowWithRoot();
    root.openOnTop(() => <p />);
    // The root is alive but covered, and close acts only for the handle on top.
    expect(root.close()).toBe(false);
    expect(flow.depth).toBe(2);
  });
});
