/**
 * Types for the helpers that put the npm dependencies and the browser tests' system programs in
 * place. The find functions only look; `ensureSystemPrograms` looks, installs what `aptPlan`
 * allows, looks again and exits the process if a program is still absent.
 */
export const root: string;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export function findNginx(): string | null;
export function findWebKitDriver(): string | null;
export function findMiniBrowser(): string | null;
export function findFirefox(): string | null;
export function findXvfb(): string | null;
export interface System {
  platform: string;
  osRelease: string;
  aptGet: boolean;
  root: boolean;
  /**
   * A function, not a flag, so that sudo runs only once the other checks of `aptPlan` have passed.
   */
  passwordlessSudo(): boolean;
}
export interface AptPlan {
  as: 'root' | 'sudo';
  /**
   * Command and arguments per inner array, run in order until one fails.
   */
  commands: string[][];
}
export function currentSystem(): System;
export function aptPlan(system: System, packages: string[]): AptPlan | null;
export interface SystemProgram {
  key: keyof SystemPrograms;
  name: string;
  package: string;
  variable: string;
  find(): string | null;
  help: string;
}
export const SYSTEM_PROGRAMS: SystemProgram[];
export function installable(
  missing: SystemProgram[],
  env?: Record<string, string | undefined>,
): SystemProgram[];
export interface SystemPrograms {
  chromium: string;
  nginx: string;
  webkitDriver: string;
  firefox: string;
  xvfb: string;
}
export function ensureSystemPrograms(system?: System): SystemPrograms;
export const CHROMIUM_HELP: string;
export const NGINX_HELP: string;
export const WEBKIT_DRIVER_HELP: string;
export const FIREFOX_HELP: string;
export const XVFB_HELP: string;
