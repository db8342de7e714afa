// The oldest web views the app is built for: what Ionic 9 supports, Android's System WebView
// from Chromium 89 and iOS from 16. The build lowers its output to them, the Android shell
// sends an older WebView to the update page, the iOS project installs from this version on,
// and a browser test parses the built files against it.
export const webViewFloor = { chromium: 89, ios: 16 } as const;

/** The same floor as the bundler's targets. */
export const buildTargets = [
  `chrome${webViewFloor.chromium}`,
  `safari${webViewFloor.ios}`,
  `ios${webViewFloor.ios}`,
];
