// What a build for the phone's shell must be given. In the browser the content server is the
// page's own origin; inside the shell the page's origin is the shell's own, so the address must
// be set, and a phone only ever talks to it over HTTPS.

/** The mode `npm run build:native` builds in (`vite build --mode native`). */
export const NATIVE_MODE = 'native';

/**
 * Checks the settings of a native build. Answers nothing when they are fine, else the message
 * the build stops with.
 */
export function nativeBuildProblem(env) {
  const value = (env.VITE_CONTENT_SERVER ?? '').trim();
  const how =
    'Set VITE_CONTENT_SERVER to the content server\'s https address, ending in "/", in .env.native.local or the environment.';
  if (value === '') return `A native build needs the content server's address. ${how}`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `VITE_CONTENT_SERVER "${value}" is not an address. ${how}`;
  }
  if (url.protocol !== 'https:') {
    return `VITE_CONTENT_SERVER "${value}" is not an https address: a phone build talks to the content server over HTTPS only. ${how}`;
  }
  if (!value.endsWith('/')) return `VITE_CONTENT_SERVER "${value}" must end in "/". ${how}`;
  return undefined;
}
