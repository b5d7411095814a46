import type { ImageEditor } from './image_editor';
import { loadOnce } from './load_once';

// The registered image editor stands in for its code until that has arrived: the start-up
// bundle carries neither editor. Once the code is here each call goes straight to the editor,
// so that its own answers (which a chained edit names) reach the caller unwrapped.

/** The worker-backed editor (`worker`), or the canvas one, fetched at its first use. */
export function lazyImageEditor(worker: boolean): ImageEditor {
  let editor: ImageEditor | null = null;
  // After a failed fetch the next request tries again.
  const load = loadOnce(async () => {
    const backends = await import('./image_editor_backends');
    editor ??= worker ? backends.createWorkerImageEditor() : backends.createCanvasImageEditor();
    return editor;
  });
  const lazy: ImageEditor = {
    start: () => {
      if (editor) editor.start?.();
      else
        load().then(
          (e) => e.start?.(),
          () => undefined,
        );
    },
    edit: (image, ops, format) =>
      editor ? editor.edit(image, ops, format) : load().then((e) => e.edit(image, ops, format)),
    keep: (name, image) =>
      editor ? editor.keep!(name, image) : load().then((e) => e.keep!(name, image)),
    editKept: (name, ops, format) =>
      editor
        ? editor.editKept!(name, ops, format)
        : load().then((e) => e.editKept!(name, ops, format)),
  };
  if (worker) {
    lazy.editKeptChained = (name, ops, format) =>
      editor
        ? editor.editKeptChained!(name, ops, format)
        : load().then((e) => e.editKeptChained!(name, ops, format));
  }
  return lazy;
}
