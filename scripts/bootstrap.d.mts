export const root: string;
export function ensureDependencies(): void;
export function findChromium(): string | null;
export const CHROMIUM_HELP: string;
