import { NavContext } from '@ionic/react';
import { useContext, useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ignoreAdFailure, interstitialAd } from '../ads/ads';
import { loadableMedia } from '../content/contentServer';
import { beginForeground } from '../content/foreground';
import { platform } from '../platform';
import { href } from '../routes/routes';
import { loadComposerFonts } from './stage/composerFonts';
import { loadComposition, type ComposerLoad, type CompositionSource } from './composerLoad';
import { loadPicture } from './stage/pictureCache';
import { useAlert } from '../ui/useAlert';
import { useLatest } from '../ui/useLatest';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import type { BusyOverlay } from '../ui/useBusyOverlay';

const TEMPLATE_NOT_LOADED = 'टेम्पलेट नहीं खुल सका. The template could not be loaded.';

export interface ComposerEntry {
  source: CompositionSource;
  /** Ask for an interstitial beside the loading (nothing waits for it). */
  entryAd: boolean;
}

/**
 * The composer's entry, once for the body of one template and profile (see ComposerPage). The
 * overlay stays up until the composition is applied, or could not be loaded, or the load is of
 * no more interest: a user who left by the Back key while it loaded is not held up by it on the
 * next screen, and hears nothing of a load that ends later. When something it needs is gone, the
 * composer gives way to the screen `leaveTo` names. A template the server could not give leaves
 * nothing to draw or save: the user is told so, and taken back as the back button would (to
 * `back` when there is no previous screen, or home when the screen has no fallback of its own).
 * A server that does not answer within its time limit counts as one that could not give it.
 * Leaving also gives up the request, so that a slow link is not spent on a template nobody waits
 * for.
 */
export function useComposerLoad(
  { source, entryAd }: ComposerEntry,
  templateId: string,
  profileId: string,
  overlay: BusyOverlay,
  back: string | null,
): ComposerLoad {
  const navigate = useNavigate();
  const alert = useAlert();
  const nav = useContext(NavContext);
  // Called once the load has ended, and its "OK" later still: both may come after this screen
  // has been drawn again.
  const sayTemplateFailed = useLatest(
    () => void alert(TEMPLATE_NOT_LOADED).then(() => nav.goBack(back ?? href('HomeScreen'))),
  );
  const [applied, setApplied] = useState<ComposerLoad>({});
  const ask = useLatestAnswer();

  useEffect(() => {
    const asked = ask();
    // This load's share of "Please wait...", given back once: when the load ends, or when the
    // composer is done with it, since a load nobody waits for holds nobody up.
    let waiting = true;
    // What the user waits for goes first: Home's videos and later pictures hold back till then.
    const endForeground = beginForeground();
    const leaving = new AbortController();
    const doneWaiting = async () => {
      if (!waiting) return;
      waiting = false;
      endForeground();
      await overlay.hide();
    };
    void overlay.show();
    if (entryAd) interstitialAd(true).catch(ignoreAdFailure);
    const load = async (): Promise<ComposerLoad> => {
      const windowNow = () => ({
        width: platform().device.windowWidth(),
        height: window.innerHeight,
      });
      // The band's texts are measured and drawn on the first draw: the font must be there by then.
      const fonts = loadComposerFonts();
      const loaded = await loadComposition(
        source,
        templateId,
        profileId,
        windowNow,
        leaving.signal,
      );
      if (!loaded.composition) return loaded;
      // The two big pictures start decoding now, while the stage is being built; the stage
      // picks them up (or reports them) when it draws.
      for (const source of [
        loadableMedia(loaded.composition.picture ?? ''),
        loaded.profile?.profileImg,
      ]) {
        if (source) loadPicture(source).catch(() => undefined);
      }
      await fonts;
      return loaded;
    };
    void load()
      .then((loaded) => {
        if (asked.latest) setApplied(loaded);
        return loaded;
      })
      .finally(doneWaiting)
      // Only once "Please wait..." has gone, or it would lie over the alert as it fades.

      .then((loaded) => asked.latest && loaded.templateFailed && sayTemplateFailed.current());
    return () => {
      leaving.abort();
      void doneWaiting();
    };
  }, [ask, source, entryAd, templateId, profileId, overlay]);

  const { leaveTo } = applied;
  useEffect(() => {
    if (leaveTo) navigate(leaveTo, { replace: true });
  }, [leaveTo, navigate]);

  return applied;
}
