/**
 * The shell's native bridge defines `Capacitor` on the page's global object before the page's
 * first script runs, so the shell can be told apart without loading Capacitor's own module,
 * which the browser build would otherwise carry on its way to the first screen.
 */
interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the page runs inside the app's Android or iOS shell rather than in a browser. */
export const inNativeShell = (scope: object = globalThis): boolean =>
  (scope as ShellGlobal).Capacitor?.isNativePlatform?.() === true;
