import type { ImageEditor } from './image_editor';
import { loadCode } from '../platform/code_fetch';
import { loadOnce } from '../platform/load_once';

// The registered image editor stands in for its code until that has arrived: the start-up
// bundle carries neither editor. Once the code is here each call goes straight to the editor,
// so that its own answers (which a chained edit names) reach the caller unwrapped.

/** The worker-backed editor (`worker`), or the canvas one, fetched at its first use. */
const loadBackends = loadCode(() => import('./image_editor_backends'));

export function lazyImageEditor(worker: boolean): ImageEditor {
  let editor: ImageEditor | null = null;
  // After a failed fetch the next request tries again.
  const load = loadOnce(async () => {
    const backends = await loadBackends();
    editor ??= worker ? backends.createWorkerImageEditor() : backends.createCanvasImageEditor();
    return editor;
  });
  // Straight to the editor once it is here, so that its own answer reaches the caller.
  const via = <T>(call: (e: ImageEditor) => Promise<T>): Promise<T> =>
    editor ? call(editor) : load().then(call);
  const lazy: ImageEditor = {
    start: () => {
      via(async (e) => e.start?.()).catch(() => undefined);
    },
    edit: (image, ops, format) => via((e) => e.edit(image, ops, format)),
    keep: (name, image) => via((e) => e.keep!(name, image)),
    editKept: (name, ops, format) => via((e) => e.editKept!(name, ops, format)),
  };
  if (worker) {
    lazy.editKeptChained = (name, ops, format) => via((e) => e.editKeptChained!(name, ops, format));
  }
  return lazy;
}
