import * as v from 'valibot';

/**
 * Every built-in setting of the app. Each can be set at build time through the VITE_ variable
 * named beside it (see .env.example); without one the default holds. Read once and checked here,
 * so a bad value stops the app at start-up instead of deep inside a screen.
 */

const adUnitId = v.pipe(
  v.string(),
  v.regex(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an ad-unit id of the form ca-app-pub-<16 digits>/<10 digits>',
  ),
);
const address = v.pipe(v.string(), v.url());
/** An outside address or a picture shipped with the app. */
const picture = v.union([address, v.pipe(v.string(), v.startsWith('/'))]);

/** A time limit in milliseconds, written as a whole number in its VITE_ variable. */
const milliseconds = v.pipe(
  v.string(),
  v.regex(/^\d+$/, 'a whole number of milliseconds'),
  v.transform(Number),
  v.minValue(1),
);

const settingsSchema = v.object({
  /** Base address of the content server; every server path is appended to it. */
  contentServer: v.pipe(address, v.endsWith('/')),
  /**
   * How long each kind of content call may go unanswered before the screen gives it up and says
   * so: a list, a template's detail, an upload (own picture, message), a video render.
   */
  timeouts: v.object({
    list: milliseconds,
    detail: milliseconds,
    upload: milliseconds,
    video: milliseconds,
  }),
  adUnits: v.object({
    interstitial: v.object({ android: adUnitId, ios: adUnitId }),
    banner: v.object({ android: adUnitId, ios: adUnitId }),
    reward: v.object({ android: adUnitId, ios: adUnitId }),
  }),
  /** The simulated ad network of browser builds: "on", "off" or "fail" (every request unfilled). */
  simulatedAds: v.picklist(['on', 'off', 'fail']),
  pushAppId: v.pipe(
    v.string(),
    v.regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'a 36-character id'),
  ),
  /**
   * Whether a phone build registers for notifications: "on" only in a build whose native
   * projects carry the push service's configuration (google-services.json, the APNs key), since
   * registering without it fails on Android.
   */
  nativePush: v.picklist(['on', 'off']),
  /** The store page of the app's previous edition ("Old Version"). */
  previousEditionUrl: address,
  /** Each shop product: its page, its picture and the words on the picture, its link's name. */
  productBanners: v.tuple([
    v.object({ page: address, picture, name: v.pipe(v.string(), v.nonEmpty()) }),
    v.object({ page: address, picture, name: v.pipe(v.string(), v.nonEmpty()) }),
  ]),
});

export type Settings = v.InferOutput<typeof settingsSchema>;

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The page's own origin: where the development server serves both the app and the content. */
function ownOrigin(): string {
  return `${globalThis.location?.origin ?? 'http://localhost:8080'}/`;
}

export function readSettings(env: Env): Settings {
  const raw = {
    contentServer: text(env, 'VITE_CONTENT_SERVER', ownOrigin()),
    // A list or a detail is small; an upload sends a whole picture, and a render waits for the
    // server to lay the overlay over every frame of a clip.
    timeouts: {
      list: text(env, 'VITE_TIMEOUT_LIST_MS', '15000'),
      detail: text(env, 'VITE_TIMEOUT_DETAIL_MS', '15000'),
      upload: text(env, 'VITE_TIMEOUT_UPLOAD_MS', '60000'),
      video: text(env, 'VITE_TIMEOUT_VIDEO_MS', '120000'),
    },
    // The ad network's public sample units, which only ever serve test ads: a development build
    // on a phone never asks for real ones. A release sets all six VITE_AD_ variables.
    adUnits: {
      interstitial: {
        android: text(
          env,
          'VITE_AD_INTERSTITIAL_ANDROID',
          'ca-app-pub-3940256099942544/1033173712',
        ),
        ios: text(env, 'VITE_AD_INTERSTITIAL_IOS', 'ca-app-pub-3940256099942544/4411468910'),
      },
      banner: {
        android: text(env, 'VITE_AD_BANNER_ANDROID', 'ca-app-pub-3940256099942544/9214589741'),
        ios: text(env, 'VITE_AD_BANNER_IOS', 'ca-app-pub-3940256099942544/2435281174'),
      },
      reward: {
        android: text(env, 'VITE_AD_REWARD_ANDROID', 'ca-app-pub-3940256099942544/5224354917'),
        ios: text(env, 'VITE_AD_REWARD_IOS', 'ca-app-pub-3940256099942544/1712485313'),
      },
    },
    simulatedAds: text(env, 'VITE_SIMULATED_ADS', 'on'),
    pushAppId: text(env, 'VITE_PUSH_APP_ID', '5d1c7a3e-8b42-4f69-a0d7-3e9b61c2f845'),
    nativePush: text(env, 'VITE_NATIVE_PUSH', 'off'),
    previousEditionUrl: text(
      env,
      'VITE_PREVIOUS_EDITION_URL',
      'https://play.google.com/store/apps/details?id=com.kemvoli.classic',
    ),
    productBanners: [
      {
        page: text(
          env,
          'VITE_BANNER_1_PAGE',
          'https://shop.example.in/product/festive-photo-frame',
        ),
        picture: text(env, 'VITE_BANNER_1_PICTURE', '/banners/product-1.svg'),
        name: text(env, 'VITE_BANNER_1_NAME', 'Photo Frame'),
      },
      {
        page: text(env, 'VITE_BANNER_2_PAGE', 'https://shop.example.in/product/greeting-card-set'),
        picture: text(env, 'VITE_BANNER_2_PICTURE', '/banners/product-2.svg'),
        name: text(env, 'VITE_BANNER_2_NAME', 'Greeting Cards'),
      },
    ],
  };
  const result = v.safeParse(settingsSchema, raw);
  if (!result.success) {
    const problems = result.issues.map((issue) => {
      const where = issue.path?.map((step) => String(step.key)).join('.') ?? 'settings';
      return `${where}: ${issue.message}`;
    });
    throw new Error(`Bad build settings: ${problems.join('; ')}`);
  }
  return result.output;
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= readSettings(import.meta.env as Env);
  return current;
}
