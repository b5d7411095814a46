/**
 * Types for the plain JavaScript module beside it, which let TypeScript callers hand
 * `chromiumPlan` a made-up machine and inspect the commands without running them.
 */
export const root: string;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export interface System {
  platform: string;
  osRelease: string;
  chromiumPathSet: boolean;
  aptGet: boolean;
  root: boolean;
  passwordlessSudo(): boolean;
}
export interface ChromiumPlan {
  as: 'root' | 'sudo';
  commands: string[][];
}
export function currentSystem(): System;
export function chromiumPlan(system: System): ChromiumPlan | null;
export function ensureChromium(system?: System): string;
export const CHROMIUM_HELP: string;
