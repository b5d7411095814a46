// `npm start`: the app on the Vite dev server, with the demo lookup service on the same origin.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './bootstrap.mjs';

ensureDependencies();
const port = process.env.PORT ?? '5173';
console.log(`Starting VOTH Lisca with the demo lookup service on http://localhost:${port}/`);
const child = spawn('npx', ['vite', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
