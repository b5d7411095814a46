/*
 * Checks that the lazy editor hands calls to a stubbed backend and wraps the answer only until
 * that backend has loaded. Both factories are one spy returning one editor, whose edit methods
 * share a single promise, so `toBe` can tell a forwarded answer from a wrapped one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageEditor } from './image_editor';

const backend = vi.hoisted(() => {
  const answer = Promise.resolve(new Uint8Array([1]));
  const editor = {
    start: vi.fn(),
    edit: vi.fn(() => answer),
    keep: vi.fn(() => Promise.resolve()),
    editKept: vi.fn(() => answer),
    editKeptChained: vi.fn(() => answer),
  };
  return { answer, editor, created: vi.fn(() => editor) };
});

vi.mock('./image_editor_backends', () => ({
  createWorkerImageEditor: backend.created,
  createCanvasImageEditor: backend.created,
}));

const { lazyImageEditor } = await import('./image_editor_loader');

const PNG = { format: 'png', quality: 100 } as const;

describe('lazyImageEditor', () => {
  it("forwards calls made before the code arrives, then hands out the editor's own answers", async () => {
    const lazy: ImageEditor = lazyImageEditor(true);
    const early = lazy.edit(new Uint8Array([9]), [], PNG);
    // Before the load, `via` returns `load().then(call)`, a new promise; awaiting it also leaves
    // the editor set for the calls below.
    expect(early).not.toBe(backend.answer);
    expect(await early).toEqual(new Uint8Array([1]));
    // A chained edit names the editor's own pending answers: they must reach the caller as is.
    expect(lazy.edit(new Uint8Array([9]), [], PNG)).toBe(backend.answer);
    expect(lazy.editKeptChained?.('front', [], PNG)).toBe(backend.answer);
    lazy.start?.();
    // Needs no await: with the editor present, `via` calls `start` synchronously.
    expect(backend.editor.start).toHaveBeenCalledTimes(1);
    expect(backend.created).toHaveBeenCalledTimes(1);
  });

  it('offers chained edits only where the worker-backed editor runs', () => {
    expect(lazyImageEditor(false).editKeptChained).toBeUndefined();
    expect(lazyImageEditor(true).editKeptChained).toBeTypeOf('function');
  });
});
