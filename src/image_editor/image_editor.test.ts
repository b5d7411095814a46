import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addobjectoverimage, setAssetReader } from '../card/image_edit';
import { overlayList } from '../card/card_faces';
import { newLicenceRecord } from '../lookup/licence_record';
import { setImageEditor, type EditReplyMessage, type EditRequestMessage } from './image_editor';
import { createWorkerImageEditor } from './image_editor_backends';

/** A worker that records what it is sent and answers only when told to. */
class SilentWorker {
  /**
   * Workers in the order started, as the editor makes them itself and hands none out: `started[1]`
   * is the one that replaced the first.
   */
  static started: SilentWorker[] = [];
  received: EditRequestMessage[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<EditReplyMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    SilentWorker.started.push(this);
  }
  postMessage(message: EditRequestMessage) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Every success carries the single byte 1, so a test knows the result by that value; the id
   * decides which request it settles.
   */
  answer(id: number) {
    this.onmessage?.({ data: { id, ok: true, image: new Uint8Array([1]) } } as MessageEvent);
  }
}

const ANSWER_MS = 20_000;
const editor = () =>
  createWorkerImageEditor({
    // A new object at each call, as a replacement must not share `received` or `terminated` with
    // the worker before it.
    startWorker: () => new SilentWorker() as unknown as Worker,
    answerWithinMs: ANSWER_MS,
  });
const PNG = { format: 'png', quality: 100 } as const;

// The list of workers is static and outlives a test; without the reset `started[0]` would be an
// earlier test's worker.
beforeEach(() => {
  vi.useFakeTimers();
  SilentWorker.started = [];
});
// The registered editor is module state, so it is cleared here for the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImageEditor(null);
});

describe('the worker-backed image editor', () => {
  it('fails a face whose request goes unanswered, after the time-out', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setAssetReader(async () => new Uint8Array([0x89, 0x50]));
    setImageEditor(editor());
    // Text entries only, so the one request is the face's own.
    const list = overlayList(1, newLicenceRecord(), '').filter((e) => e.image === '');
    const face = addobjectoverimage(list, 'resources/P_FS.png');
    // One millisecond short of the limit: the request is out and nothing has failed yet. The next
    // millisecond reaches 20 000.
    await vi.advanceTimersByTimeAsync(ANSWER_MS - 1);
    expect(SilentWorker.started[0].received).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The failure does not reject the face: it resolves to ten zero bytes, with one console line
    // giving the reason.
    expect([...(await face)]).toEqual(Array(10).fill(0));
    expect(log.mock.calls).toEqual([['Image convertion Error :The image editor did not answer']]);
    expect(SilentWorker.started[0].terminated).toBe(true);
  });

  it('counts only the time the app is in the foreground before it gives up', async () => {
    const listeners = new Set<() => void>();
    let shown = true;
    const foreground = {
      inForeground: () => shown,
      subscribe: (onChange: () => void) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
    const turn = (now: boolean) => {
      // Set before the listeners run, so that one asking `inForeground()` sees the new state.
      shown = now;
      listeners.forEach((listener) => listener());
    };
    const edits = createWorkerImageEditor({
      startWorker: () => new SilentWorker() as unknown as Worker,
      answerWithinMs: ANSWER_MS,
      foreground,
    });
    let failed = false;
    // A rejection is turned into the flag, so the test can look at it midway without awaiting.
    const face = edits.edit(new Uint8Array([9]), [], PNG).catch(() => (failed = true));
    await vi.advanceTimersByTimeAsync(ANSWER_MS / 2);
    turn(false); // switched away: frozen far longer than the limit
    await vi.advanceTimersByTimeAsync(ANSWER_MS * 3);
    turn(true);
    // 10 000 ms before the switch and 9 999 after it make 19 999 in the foreground, one short of
    // the limit; the 60 000 between do not count.
    await vi.advanceTimersByTimeAsync(ANSWER_MS / 2 - 1);
    expect(failed).toBe(false);
    const worker = SilentWorker.started[0];
    worker.answer(worker.received[0].id);
    expect(await face).toEqual(new Uint8Array([1]));
    expect(worker.terminated).toBe(false);
    expect(listeners.size).toBe(0); // the answered request watches no more

    // Unanswered, it fails after the rest of its foreground time.
    const lost = edits.edit(new Uint8Array([9]), [], PNG).catch(() => (failed = true));
    // Sent away at once, the request still has its whole 20 000 ms to run on return.
    turn(false);
    await vi.advanceTimersByTimeAsync(ANSWER_MS * 2);
    turn(true);
    await vi.advanceTimersByTimeAsync(ANSWER_MS);
    await lost;
    expect(failed).toBe(true);
  });

  it('after a time-out starts a new worker and sends it the kept pictures again', async () => {
    const edits = editor();
    const kept = edits.keep!('resources/P_FS.png', new Uint8Array([7]));
    SilentWorker.started[0].answer(SilentWorker.started[0].received[0].id);
    await kept;
    const lost = edits.editKept!('resources/P_FS.png', [], PNG);
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(lost).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(ANSWER_MS);
    await failed;

    const again = edits.editKept!('resources/P_FS.png', [], PNG);
    const second = SilentWorker.started[1];
    // The kept picture went with the terminated worker. The keep must come before the edit, which
    // names a picture the new worker would otherwise not know.
    expect(second.received.map((m) => m.kind)).toEqual(['keep', 'edit']);
    expect(second.received[0]).toMatchObject({
      name: 'resources/P_FS.png',
      image: new Uint8Array([7]),
    });
    for (const m of second.received) second.answer(m.id);
    expect([...(await again)]).toEqual([1]);
    // Answered requests must leave no timer behind that would end the new worker.
    await vi.advanceTimersByTimeAsync(ANSWER_MS * 2);
    expect(second.terminated).toBe(false);
  });

  describe('chained edits', () => {
    const place = (image: Uint8Array | Promise<Uint8Array>) =>
      [{ kind: 'mixImage', image, x: 1, y: 2, width: 3, height: 4, blendMode: 'srcATop' }] as const;

    // Leaves the keep answered as `received[0]`, so in the tests below the grey edit is
    // `received[1]` and the face that places it `received[2]`.
    async function keptEditor() {
      const edits = editor();
      const kept = edits.keep!('resources/P_FS.png', new Uint8Array([7]));
      const worker = SilentWorker.started[0];
      worker.answer(worker.received[0].id);
      await kept;
      return { edits, worker };
    }

    it('names an edit still running, and sends one that is done as bytes', async () => {
      const { edits, worker } = await keptEditor();
      const grey = edits.edit(new Uint8Array([9]), [], PNG);
      const greyId = worker.received[1].id;
      // `retain` asks the worker to hold this result under its request id, which a later request
      // can then name.
      expect(worker.received[1]).toMatchObject({ kind: 'edit', retain: true });

      const face = edits.editKeptChained!('resources/P_FS.png', place(grey), PNG);
      // Advancing by zero lets pending promise steps run, after which the chained request has been
      // sent.
      await vi.advanceTimersByTimeAsync(0);
      const named = worker.received[2];
      expect(named.kind === 'edit' && named.ops[0]).toMatchObject({ image: { resultOf: greyId } });
      worker.answer(greyId);
      worker.answer(named.id);
      await face;

      // The same promise, now settled: its bytes are here, and the worker holds only its latest
      // few results, so a name might no longer be found.
      const back = edits.editKeptChained!('resources/P_FS.png', place(grey), PNG);
      await vi.advanceTimersByTimeAsync(0);
      const sent = worker.received[3];
      expect(sent.kind === 'edit' && [...(sent.ops[0] as { image: Uint8Array }).image]).toEqual([
        1,
      ]);
      worker.answer(sent.id);
      await back;
    });

    it('sends the request again as bytes when the worker no longer has the result', async () => {
      const { edits, worker } = await keptEditor();
      const grey = edits.edit(new Uint8Array([9]), [], PNG);
      const greyId = worker.received[1].id;
      const face = edits.editKeptChained!('resources/P_FS.png', place(grey), PNG);
      await vi.advanceTimersByTimeAsync(0);
      const named = worker.received[2];
      worker.answer(greyId);
      // The reply the worker gives for an id it no longer holds. The grey edit was answered just
      // before, so its bytes are at hand for the second try, and "gone" never reaches the caller.
      worker.onmessage?.({
        data: { id: named.id, ok: false, error: 'gone', unknownResult: true },
      } as MessageEvent);
      await vi.advanceTimersByTimeAsync(0);
      const again = worker.received[3];
      expect(again.kind === 'edit' && again.ops[0]).toMatchObject({ image: new Uint8Array([1]) });
      worker.answer(again.id);
      expect([...(await face)]).toEqual([1]);
    });

    it("fails with the earlier edit's error when that edit fails", async () => {
      const { edits, worker } = await keptEditor();
      const grey = edits.edit(new Uint8Array([9]), [], PNG);
      // The grey edit rejects on its own promise too; unhandled, that would fail the run whatever
      // the face does.
      grey.catch(() => undefined);
      const greyId = worker.received[1].id;
      const face = edits.editKeptChained!('resources/P_FS.png', place(grey), PNG);
      const failed = expect(face).rejects.toThrow('not a picture');
      await vi.advanceTimersByTimeAsync(0);
      const named = worker.received[2];
      // The second reply has no `unknownResult`: the worker knew the id, but awaiting that result
      // threw the earlier edit's error, which the face passes on.
      for (const id of [greyId, named.id]) {
        worker.onmessage?.({ data: { id, ok: false, error: 'not a picture' } } as MessageEvent);
      }
      await failed;
    });
  });
});
