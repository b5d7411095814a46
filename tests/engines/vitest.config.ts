import { defineConfig } from 'vitest/config';

// The WebKit and Gecko tests: each file drives one engine through WebDriver against the
// production build (`npx vite build` first). Node 20 offers WebSocket, which WebDriver BiDi
// needs, only behind a flag.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    globalSetup: ['./servers.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A desktop engine under a virtual display now and then loses its session; the flow is
    // run once more, on an engine started afresh.
    retry: 1,
    execArgv: typeof WebSocket === 'undefined' ? ['--experimental-websocket'] : [],
  },
});
