import type { ServiceRegistration } from '../platform/registrant';
import { connectivityRegistration } from '../platform/connectivity';
import {
  canvasImageEditorAvailable,
  setImageEditor,
  workerImageEditorAvailable,
} from '../image_editor/image_editor';
import { lazyImageEditor } from '../image_editor/image_editor_loader';

// Each service is registered wherever it can run.
export const platformRegistrations: readonly ServiceRegistration[] = [
  connectivityRegistration,
  {
    packageName: 'image_editor',
    available: () => workerImageEditorAvailable() || canvasImageEditorAvailable(),
    // The worker keeps the user-interface thread free; without a 2D OffscreenCanvas (iOS
    // before 16.4) the same drawing runs on a canvas element.
    register: () => setImageEditor(lazyImageEditor(workerImageEditorAvailable())),
  },
];
