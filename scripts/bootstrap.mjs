// Shared by `npm start` and `npm test`: dependencies in place, Chromium found (or installed).
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  const args = existsSync(lock) ? ['ci'] : ['install'];
  console.log(`Installing dependencies (npm ${args[0]}) ...`);
  const result = spawnSync('npm', [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('Installing the dependencies failed.');
    process.exit(result.status ?? 1);
  }
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim() || null;
  } catch {
    return null; // not on PATH
  }
}

/** CHROMIUM_PATH, or chromium on PATH; null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** What `chromiumPlan` needs to know about the machine. */
export function currentSystem() {
  let osRelease = '';
  try {
    osRelease = readFileSync('/etc/os-release', 'utf8');
  } catch {
    // not a Linux with os-release
  }
  return {
    platform: process.platform,
    osRelease,
    chromiumPathSet: Boolean(process.env.CHROMIUM_PATH),
    aptGet: onPath('apt-get') !== null,
    root: process.getuid?.() === 0,
    // Asked only when it matters: `sudo -n` fails at once instead of asking for a password.
    passwordlessSudo: () =>
      onPath('sudo') !== null &&
      spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  };
}

function debianLike(osRelease) {
  const field = (name) =>
    (osRelease.match(new RegExp(`^${name}=["']?([^"'\\n]*)`, 'm'))?.[1] ?? '').toLowerCase();
  return [field('ID'), ...field('ID_LIKE').split(/\s+/)].some((id) =>
    ['debian', 'ubuntu'].includes(id),
  );
}

const APT_STEPS = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];

/**
 * How to get a missing Chromium: on Debian or Ubuntu, as root or with password-less sudo, the
 * commands that install the `chromium` package without questions; anywhere else none, and the
 * user is told what to run. A CHROMIUM_PATH that names no file is the user's to mend.
 */
export function chromiumPlan(system) {
  if (system.platform !== 'linux' || system.chromiumPathSet || !system.aptGet) return null;
  if (!debianLike(system.osRelease)) return null;
  const apt = (step) => ['env', 'DEBIAN_FRONTEND=noninteractive', ...step];
  if (system.root) return { as: 'root', commands: APT_STEPS.map(apt) };
  if (system.passwordlessSudo()) {
    return { as: 'sudo', commands: APT_STEPS.map((step) => ['sudo', '-n', ...apt(step)]) };
  }
  return null;
}

/** Chromium's path; installs it where `chromiumPlan` allows, else explains and exits. */
export function ensureChromium(system = currentSystem()) {
  const found = findChromium();
  if (found) return found;
  const plan = chromiumPlan(system);
  if (plan) {
    console.log(
      `Chromium is missing: installing the Debian package "chromium" (as ${plan.as}) ...`,
    );
    for (const [command, ...args] of plan.commands) {
      console.log(`$ ${[command, ...args].join(' ')}`);
      if (spawnSync(command, args, { stdio: 'inherit' }).status !== 0) break;
    }
    const installed = findChromium();
    if (installed) {
      console.log(`Chromium installed: ${installed}`);
      return installed;
    }
    console.error('Installing Chromium failed.');
  }
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

export const CHROMIUM_HELP = [
  'The browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.',
  'Install it, for instance:',
  '  Debian/Ubuntu:  sudo apt-get update && sudo apt-get install -y chromium',
  '  Fedora:         sudo dnf install -y chromium',
  '  macOS:          brew install --cask chromium',
  'or point CHROMIUM_PATH at an installed Chromium or Chrome binary, e.g.',
  '  CHROMIUM_PATH=/usr/bin/chromium npm test',
].join('\n');
