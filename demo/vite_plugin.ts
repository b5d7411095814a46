import type { Plugin } from 'vite';
import { demoMiddleware } from './service.ts';

// Serves the demo lookup service on the dev and preview servers' own origin.
export function demoLookupPlugin(): Plugin {
  return {
    name: 'voth-demo-lookup',
    configureServer(server) {
      server.middlewares.use(demoMiddleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoMiddleware);
    },
  };
}
