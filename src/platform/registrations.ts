import type { ServiceRegistration } from './registrant';
import {
  createWorkerImageEditor,
  setImageEditor,
  workerImageEditorAvailable,
} from './image_editor';

// Each service is registered wherever it can run.
export const platformRegistrations: readonly ServiceRegistration[] = [
  {
    packageName: 'image_editor',
    available: workerImageEditorAvailable,
    register: () => setImageEditor(createWorkerImageEditor()),
  },
];
