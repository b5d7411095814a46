// What every engine test shares, started once for the run and stopped after it: the production
// build served by `vite preview` with the demo lookup service, on a port free when the run
// starts, and a virtual X display for the engines that need one.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findXvfb, root } from '../../scripts/bootstrap.mjs';
import { freePort } from '../e2e/fixtures/free_port';
import { stopProcess } from './engines';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    display: string;
  }
}

/** Xvfb on a display it chooses itself (-displayfd), so that no other run's is taken. */
async function startDisplay(): Promise<{ display: string; child: ChildProcess }> {
  const xvfb = findXvfb();
  if (!xvfb) throw new Error('Xvfb not found: run npm test, which installs it');
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}):\n${errors}`)));
  });
  return { display, child };
}

async function startPreview(): Promise<{ baseUrl: string; child: ChildProcess }> {
  const port = await freePort();
  const baseUrl = `http://localhost:${port}/`;
  const child = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('vite preview ended at start');
    const up = await fetch(baseUrl).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { baseUrl, child };
    if (Date.now() > until) throw new Error(`vite preview did not answer at ${baseUrl}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('No production build in dist/: run npx vite build first');
  }
  const preview = await startPreview();
  const screen = await startDisplay().catch(async (error: unknown) => {
    await stopGroup(preview.child);
    throw error;
  });
  project.provide('baseUrl', preview.baseUrl);
  project.provide('display', screen.display);
  return async () => {
    await Promise.all([stopGroup(preview.child), stopProcess(screen.child)]);
  };
}

/** npx starts vite as a child of its own: the whole group goes. */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null) return;
  const gone = stopProcess(child);
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await gone;
}
