// Whether the app runs in its native shell. The shell's bridge is on the page before any
// script runs and answers this itself, so the first screen need not load Capacitor's core to
// ask; on the web nothing answers until that core is loaded, and then it says no.

interface Bridge {
  isNativePlatform?: () => boolean;
}

export function inNativeShell(): boolean {
  return (globalThis as { Capacitor?: Bridge }).Capacitor?.isNativePlatform?.() === true;
}
