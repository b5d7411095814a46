/*
 * Checks two decisions of the bootstrap, which commands to run and which programs to install,
 * without starting apt-get or sudo. `system` builds a made-up machine that the cases vary through
 * overrides. The resulting plans are compared with expected commands, not executed.
 */
import { describe, expect, it } from 'vitest';
import { aptPlan, installable, SYSTEM_PROGRAMS, type System } from './bootstrap.mjs';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 13 (trixie)"\nNAME="Debian GNU/Linux"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nVERSION_ID="24.04"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * The `ID` alone would not match; this passes through `ID_LIKE`, whose quoted list splits into
 * ubuntu and debian.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

/**
 * `sudo` is the fake's answer and is taken out of the overrides, so it does not become a field of
 * the system. The rest is spread last and wins over the defaults, which describe a non-root Debian
 * user.
 */
function system(overrides: Partial<System> & { sudo?: boolean }): System & { sudoAsked: boolean } {
  const { sudo = false, ...rest } = overrides;
  const value = {
    platform: 'linux',
    osRelease: DEBIAN,
    aptGet: true,
    root: false,
    sudoAsked: false,
    // Sets the flag on the returned object itself, so a test can read `sudoAsked` there after the
    // call.
    passwordlessSudo: () => {
      value.sudoAsked = true;
      return sudo;
    },
    ...rest,
  };
  return value;
}

const BOTH = ['chromium', 'nginx'];
const AS_ROOT = [
  ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update'],
  ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium', 'nginx'],
];
const WITH_SUDO = AS_ROOT.map((step) => ['sudo', '-n', ...step]);

describe('aptPlan', () => {
  it.each([
    ['Debian, as root', { root: true }, AS_ROOT],
    ['Ubuntu, as root', { root: true, osRelease: UBUNTU }, AS_ROOT],
    ['a Debian derivative, with password-less sudo', { osRelease: MINT, sudo: true }, WITH_SUDO],
    ['Debian, with password-less sudo', { sudo: true }, WITH_SUDO],
  ])('installs the missing packages in one go on %s', (_, overrides, commands) => {
    expect(aptPlan(system(overrides), BOTH)?.commands).toEqual(commands);
  });

  it('installs only what is missing, and nothing when nothing is', () => {
    // Index 1 is the install step; index 0 is the update, which names no packages.
    expect(aptPlan(system({ root: true }), ['nginx'])?.commands[1]).toEqual([
      'env',
      'DEBIAN_FRONTEND=noninteractive',
      'apt-get',
      'install',
      '-y',
      'nginx',
    ]);
    expect(aptPlan(system({ root: true }), [])).toBeNull();
  });

  it.each([
    ['Debian, as a user whose sudo wants a password', {}],
    ['Fedora, as root', { root: true, osRelease: FEDORA }],
    ['macOS', { platform: 'darwin', osRelease: '', root: true }],
    ['Windows', { platform: 'win32', osRelease: '' }],
    ['Debian without apt-get', { root: true, aptGet: false }],
  ])('only explains on %s', (_, overrides) => {
    expect(aptPlan(system(overrides), BOTH)).toBeNull();
  });

  it('asks sudo only when not root', () => {
    const asRoot = system({ root: true, sudo: true });
    expect(aptPlan(asRoot, BOTH)?.as).toBe('root');
    // Sudo would have succeeded here, so the flag shows that the root branch returns before
    // asking.
    expect(asRoot.sudoAsked).toBe(false);
  });
});

describe('installable', () => {
  it('leaves a program whose path variable names no file to the user', () => {
    // Passing `env` keeps the machine's real variables out of the result. `installable` tests only
    // whether the variable is set, not whether the file exists.
    const packages = (env: Record<string, string>) =>
      installable(SYSTEM_PROGRAMS, env).map((program) => program.package);
    const all = ['chromium', 'nginx', 'webkit2gtk-driver', 'firefox-esr', 'xvfb'];
    expect(packages({})).toEqual(all);
    expect(packages({ CHROMIUM_PATH: '/opt/nowhere/chrome' })).toEqual(all.slice(1));
    expect(packages({ NGINX_PATH: '/opt/nowhere/nginx' })).toEqual(
      all.filter((name) => name !== 'nginx'),
    );
    expect(packages({ FIREFOX_PATH: '/opt/nowhere/firefox' })).toEqual(
      all.filter((name) => name !== 'firefox-esr'),
    );
  });
});
