import { describe, expect, it } from 'vitest';
import { chromiumPlan, type System } from './bootstrap.mjs';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 13 (trixie)"\nNAME="Debian GNU/Linux"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nVERSION_ID="24.04"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Matches through ID_LIKE alone: its quotes are dropped and the rest split into `ubuntu` and
 * `debian`.
 */
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
/**
 * apt-get stays true by default, so the ID alone rules this one out.
 */
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

function system(overrides: Partial<System> & { sudo?: boolean }): System & { sudoAsked: boolean } {
  const { sudo = false, ...rest } = overrides;
  const value = {
    platform: 'linux',
    osRelease: DEBIAN,
    chromiumPathSet: false,
    aptGet: true,
    root: false,
    sudoAsked: false,
    passwordlessSudo: () => {
      // Set on the returned object itself, so the test sees the change afterwards.
      value.sudoAsked = true;
      return sudo;
    },
    ...rest,
  };
  return value;
}

const AS_ROOT = [
  ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update'],
  ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'],
];
const WITH_SUDO = AS_ROOT.map((step) => ['sudo', '-n', ...step]);

describe('chromiumPlan', () => {
  it.each([
    ['Debian, as root', { root: true }, AS_ROOT],
    ['Ubuntu, as root', { root: true, osRelease: UBUNTU }, AS_ROOT],
    ['a Debian derivative, with password-less sudo', { osRelease: MINT, sudo: true }, WITH_SUDO],
    ['Debian, with password-less sudo', { sudo: true }, WITH_SUDO],
  ])('installs the chromium package on %s', (_, overrides, commands) => {
    expect(chromiumPlan(system(overrides))?.commands).toEqual(commands);
  });

  it.each([
    ['Debian, as a user whose sudo wants a password', {}],
    ['Fedora, as root', { root: true, osRelease: FEDORA }],
    ['macOS', { platform: 'darwin', osRelease: '', root: true }],
    ['Windows', { platform: 'win32', osRelease: '' }],
    ['Debian without apt-get', { root: true, aptGet: false }],
    ['a CHROMIUM_PATH that names no file', { root: true, chromiumPathSet: true }],
  ])('only explains on %s', (_, overrides) => {
    expect(chromiumPlan(system(overrides))).toBeNull();
  });

  it('asks sudo only when not root', () => {
    // Sudo would succeed here too, so the result shows that root is tried first.
    const asRoot = system({ root: true, sudo: true });
    expect(chromiumPlan(asRoot)?.as).toBe('root');
    expect(asRoot.sudoAsked).toBe(false);
  });
});
