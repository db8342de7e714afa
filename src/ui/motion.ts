/**
 * Whether the user asked the phone for less motion (Android's "Remove animations", iOS's
 * "Reduce Motion"), which the web view reports as `prefers-reduced-motion`.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
