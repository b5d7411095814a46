// `npm test`: typecheck, lint, unit tests, production build, browser tests (Chromium, then WebKit
// and Gecko). On a fresh machine it installs the dependencies, and the browsers, nginx and Xvfb
// too where it can (see bootstrap.mjs).
import { spawnSync } from 'node:child_process';
import { ensureDependencies, ensureSystemPrograms, root } from './bootstrap.mjs';

ensureDependencies();
const programs = ensureSystemPrograms();

const steps = [
  ['typecheck', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['unit tests', ['npx', 'vitest', 'run']],
  ['build', ['npx', 'vite', 'build']],
  ['browser tests', ['npx', 'playwright', 'test']],
  [
    'WebKit and Gecko tests',
    ['npx', 'vitest', 'run', '--config', 'tests/engines/vitest.config.ts'],
  ],
];

const env = {
  ...process.env,
  CHROMIUM_PATH: programs.chromium,
  NGINX_PATH: programs.nginx,
  WEBKIT_DRIVER_PATH: programs.webkitDriver,
  FIREFOX_PATH: programs.firefox,
  XVFB_PATH: programs.xvfb,
};
const failed = [];
for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    failed.push(name);
    // Later steps build on the earlier ones only for the browser tests.
    if (name === 'build') break;
  }
}

console.log('');
if (failed.length > 0) {
  console.error(`npm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('npm test: every step passed');
