// What browser tests and the bench both need to know of the app's screens; no test runner here,
// so scripts outside Vitest can import it.

/** A phone's screen (a common Android size), so layouts are tested at the width users have. */
export const phoneViewport = { width: 412, height: 915 };

const onView = '.ion-page:not(.ion-page-hidden, .ion-page-hidden .ion-page)';
/** The screen on view: Ionic keeps hidden pages, and pages inside pages, in the DOM. */
export const screenOnView = `${onView}:not(:has(${onView}))`;

// The app's own route table: tests build their paths as the app does, never typing a pattern.
export { href, screenPaths, type ScreenName, type ScreensWith } from '../../../src/routes/routes';
