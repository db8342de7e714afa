import { useEffect, useState } from 'react';
import { ignoreAdFailure, interstitialAd } from '../app/ads';
import { platform } from '../platform';
import type { ProfileRecord } from '../profiles/profileRecord';
import { fetchTemplateDetail, loadComposerProfile, type TemplateDetailPath } from './composerLoad';
import { compositionFrame, type CompositionFrame } from './composition';
import type { BusyOverlay } from './saveShare';

export interface ComposerLoad {
  profile?: ProfileRecord;
  /** Undefined until the template detail is applied, and for good when it failed. */
  frame?: CompositionFrame;
  /** The profile is gone: the composer should give way to the home screen. */
  notFound: boolean;
}

/**
 * The composer's entry: the interstitial beside the loading, the profile first, then the template
 * detail. The overlay stays up until the detail is applied, or has failed.
 */
export function useComposerLoad(
  path: TemplateDetailPath,
  imageId: string,
  profileId: string,
  overlay: BusyOverlay,
): ComposerLoad {
  const [state, setState] = useState<ComposerLoad & { key: string }>();
  const key = `${imageId}\n${profileId}`;

  useEffect(() => {
    let current = true;
    void overlay.show();
    interstitialAd(true).catch(ignoreAdFailure);
    const load = async (): Promise<ComposerLoad> => {
      const profile = await loadComposerProfile(profileId);
      if (!profile) return { notFound: true };
      const detail = await fetchTemplateDetail(path, imageId);
      if (!detail) return { profile, notFound: false };
      // The band's texts are measured on the first draw: Devanagari needs its font by then.
      await document.fonts.ready;
      const frame = compositionFrame(detail, platform().device.windowWidth(), window.innerHeight);
      return { profile, frame, notFound: false };
    };
    void load()
      .then((loaded) => current && setState({ ...loaded, key }))
      .finally(() => overlay.hide());
    return () => {
      current = false;
    };
  }, [path, imageId, profileId, key, overlay]);

  return state?.key === key ? state : { notFound: false };
}
