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
