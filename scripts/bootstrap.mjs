// Shared by `npm start` and `npm test`: dependencies in place, Chromium, nginx and the WebKit and
// Gecko engines found (or installed).
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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
  return findProgram('CHROMIUM_PATH', ['chromium', 'chromium-browser', 'google-chrome']);
}

/** NGINX_PATH, or nginx on PATH or in /usr/sbin (which a user's PATH may lack); else null. */
export function findNginx() {
  return findProgram('NGINX_PATH', ['nginx'], ['/usr/sbin/nginx']);
}

/** WEBKIT_DRIVER_PATH, or WebKitWebDriver on PATH; else null. */
export function findWebKitDriver() {
  return findProgram('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']);
}

/** WebKitGTK's own browser, which WebKitWebDriver drives; it comes with the driver's package. */
export function findMiniBrowser() {
  const places = [];
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/libexec']) {
    const dirs = existsSync(lib) ? readdirSync(lib) : [];
    // Debian: /usr/lib/<triplet>/webkit2gtk-4.1/MiniBrowser; elsewhere /usr/libexec/webkit2gtk-4.1/.
    for (const dir of dirs) {
      if (/^webkit2?gtk-/.test(dir)) places.push(path.join(lib, dir, 'MiniBrowser'));
      else if (/-linux-gnu$/.test(dir)) {
        for (const sub of readdirSync(path.join(lib, dir))) {
          if (/^webkit2?gtk-/.test(sub)) places.push(path.join(lib, dir, sub, 'MiniBrowser'));
        }
      }
    }
  }
  return findProgram('MINIBROWSER_PATH', [], places.sort().reverse());
}

/** FIREFOX_PATH, or Firefox (ESR) on PATH; else null. */
export function findFirefox() {
  return findProgram('FIREFOX_PATH', ['firefox-esr', 'firefox']);
}

/** XVFB_PATH, or Xvfb on PATH; else null. */
export function findXvfb() {
  return findProgram('XVFB_PATH', ['Xvfb']);
}

function findProgram(variable, names, places = []) {
  const configured = process.env[variable];
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return places.find((place) => existsSync(place)) ?? null;
}

/** What `aptPlan` needs to know about the machine. */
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

/**
 * How to get missing Debian packages: on Debian or Ubuntu, as root or with password-less sudo,
 * the commands that install them all without questions; anywhere else none, and the user is
 * told what to run.
 */
export function aptPlan(system, packages) {
  if (packages.length === 0) return null;
  if (system.platform !== 'linux' || !system.aptGet || !debianLike(system.osRelease)) return null;
  const steps = [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', ...packages],
  ].map((step) => ['env', 'DEBIAN_FRONTEND=noninteractive', ...step]);
  if (system.root) return { as: 'root', commands: steps };
  if (system.passwordlessSudo()) {
    return { as: 'sudo', commands: steps.map((step) => ['sudo', '-n', ...step]) };
  }
  return null;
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

export const NGINX_HELP = [
  'The deployment test serves the build with nginx, and none was found on PATH, in /usr/sbin',
  'or in NGINX_PATH. Install it, for instance:',
  '  Debian/Ubuntu:  sudo apt-get update && sudo apt-get install -y nginx',
  '  Fedora:         sudo dnf install -y nginx',
  '  macOS:          brew install nginx',
  'or point NGINX_PATH at an installed nginx binary, e.g.',
  '  NGINX_PATH=/usr/sbin/nginx npm test',
].join('\n');

function helpFor(what, variable, packages, example) {
  return [
    `${what}, and none was found on PATH or in ${variable}. Install it, for instance:`,
    `  Debian/Ubuntu:  sudo apt-get update && sudo apt-get install -y ${packages}`,
    `or point ${variable} at an installed one, e.g.`,
    `  ${variable}=${example} npm test`,
  ].join('\n');
}

export const WEBKIT_DRIVER_HELP = helpFor(
  'The WebKit tests drive WebKitGTK through WebKitWebDriver',
  'WEBKIT_DRIVER_PATH',
  'webkit2gtk-driver',
  '/usr/bin/WebKitWebDriver',
);

export const FIREFOX_HELP = helpFor(
  'The Gecko tests drive Firefox through its WebDriver BiDi',
  'FIREFOX_PATH',
  'firefox-esr',
  '/usr/bin/firefox-esr',
);

export const XVFB_HELP = helpFor(
  'The WebKit tests show their browser on a virtual X display (Xvfb)',
  'XVFB_PATH',
  'xvfb',
  '/usr/bin/Xvfb',
);

/** The programs the browser tests take from the system, each from a Debian package. */
export const SYSTEM_PROGRAMS = [
  {
    key: 'chromium',
    name: 'Chromium',
    package: 'chromium',
    variable: 'CHROMIUM_PATH',
    find: findChromium,
    help: CHROMIUM_HELP,
  },
  {
    key: 'nginx',
    name: 'nginx',
    package: 'nginx',
    variable: 'NGINX_PATH',
    find: findNginx,
    help: NGINX_HELP,
  },
  {
    key: 'webkitDriver',
    name: 'WebKitWebDriver',
    package: 'webkit2gtk-driver',
    variable: 'WEBKIT_DRIVER_PATH',
    // The driver is of no use without the browser it drives, from the same package's library.
    find: () => (findMiniBrowser() ? findWebKitDriver() : null),
    help: WEBKIT_DRIVER_HELP,
  },
  {
    key: 'firefox',
    name: 'Firefox',
    package: 'firefox-esr',
    variable: 'FIREFOX_PATH',
    find: findFirefox,
    help: FIREFOX_HELP,
  },
  {
    key: 'xvfb',
    name: 'Xvfb',
    package: 'xvfb',
    variable: 'XVFB_PATH',
    find: findXvfb,
    help: XVFB_HELP,
  },
];

/** Of the missing programs, those to install: one whose path variable names no file is the user's to mend. */
export function installable(missing, env = process.env) {
  return missing.filter((program) => !env[program.variable]);
}

function listed(names) {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * The paths of the system programs the tests use; installs the missing ones in one go where
 * `aptPlan` allows, else explains and exits.
 */
export function ensureSystemPrograms(system = currentSystem()) {
  const missing = SYSTEM_PROGRAMS.filter((program) => !program.find());
  const toInstall = installable(missing);
  const plan = aptPlan(
    system,
    toInstall.map((program) => program.package),
  );
  if (plan) {
    const names = listed(toInstall.map((program) => program.name));
    const packages = toInstall.map((program) => `"${program.package}"`).join(' ');
    const word = toInstall.length > 1 ? 'packages' : 'package';
    console.log(`${names} missing: installing the Debian ${word} ${packages} (as ${plan.as}) ...`);
    for (const [command, ...args] of plan.commands) {
      console.log(`$ ${[command, ...args].join(' ')}`);
      if (spawnSync(command, args, { stdio: 'inherit' }).status !== 0) break;
    }
  }
  const found = {};
  let complete = true;
  for (const program of SYSTEM_PROGRAMS) {
    found[program.key] = program.find();
    if (!found[program.key]) {
      if (plan && toInstall.includes(program)) console.error(`Installing ${program.name} failed.`);
      console.error(`\n${program.help}`);
      complete = false;
    } else if (missing.includes(program)) {
      console.log(`${program.name} installed: ${found[program.key]}`);
    }
  }
  if (!complete) process.exit(1);
  return found;
}
