/*
 * Lists the services in the form registerPlatformServices takes: it goes through them in order and
 * skips one whose available() returns false.
 */
import type { ServiceRegistration } from './registrant';
import { connectivityRegistration } from './connectivity';
import {
  createWorkerImageEditor,
  setImageEditor,
  workerImageEditorAvailable,
} from './image_editor';

// Each service is registered wherever it can run.
export const platformRegistrations: readonly ServiceRegistration[] = [
  connectivityRegistration,
  {
    packageName: 'image_editor',
    available: workerImageEditorAvailable,
    // The editor is created when register runs, not when this list is imported.
    register: () => setImageEditor(createWorkerImageEditor()),
  },
];
