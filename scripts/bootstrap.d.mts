export const root: string;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export function findNginx(): string | null;
export interface System {
  platform: string;
  osRelease: string;
  aptGet: boolean;
  root: boolean;
  passwordlessSudo(): boolean;
}
export interface AptPlan {
  as: 'root' | 'sudo';
  commands: string[][];
}
export function currentSystem(): System;
export function aptPlan(system: System, packages: string[]): AptPlan | null;
export interface SystemProgram {
  key: 'chromium' | 'nginx';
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
export function ensureSystemPrograms(system?: System): { chromium: string; nginx: string };
export const CHROMIUM_HELP: string;
export const NGINX_HELP: string;
