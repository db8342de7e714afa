/**
 * Whether the page holding `element` is the screen on view: not one Ionic has hidden or not yet
 * shown. Ionic keeps hidden pages mounted (a tab away, its page is only hidden, and no leave event
 * comes), and a key must not act on what the user cannot see.
 */
export function pageOnView(element: Element | null | undefined): boolean {
  const page = element?.closest('.ion-page');
  return (
    !!page &&
    !page.classList.contains('ion-page-hidden') &&
    !page.classList.contains('ion-page-invisible')
  );
}

/** An animation that has not come to its end: playing, or held by a swipe-back gesture. */
const unfinished = (animation: Animation) =>
  animation.playState === 'running' || animation.playState === 'paused';

/**
 * Whether the router's outlet is between two screens: more than one of its pages shown, the one
 * shown not yet faded in, or a page still moving. Ionic hides the screen it leaves only once the
 * new one has come in, and a page it mounts waits invisible until its transition starts.
 */
export function pageTransitionRunning(): boolean {
  const outlet = document.querySelector('ion-router-outlet');
  if (!outlet) return false;
  const shown = outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
  if (shown.length !== 1) return shown.length > 1;
  const page = shown[0];
  return (
    page.classList.contains('ion-page-invisible') ||
    (typeof page.getAnimations === 'function' && page.getAnimations().some(unfinished))
  );
}
