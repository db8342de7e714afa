import { useCallback, useReducer } from 'react';
import { useGo } from '../routes/navigation';
import { ignoreAdFailure, interstitialAd } from '../ads/ads';
import { fitsOneSegment, href } from '../routes/routes';
import {
  fetchOccasionList,
  fetchTemplateList,
  type OccasionListName,
  type PictureListName,
  type TemplateRecord,
} from '../content/contentServer';
import { reasonOf } from '../platform';
import { type Asked, useLatestAnswer } from '../ui/useLatestAnswer';
import { useRunOnce } from '../ui/useRunOnce';
import { startPush } from './pushStart';
import {
  emptyLists,
  passTime,
  pictureLists,
  reduceLists,
  type ListsEvent,
  type ListsState,
  type TemplatePicker,
} from './templateLists';

type Dispatch<Name extends string> = (event: ListsEvent<Name>) => void;

/**
 * Hands one request's outcome to the section's state. A failure of a pass that a later one has
 * taken over is not shown: it would hide the lists the later pass brought, until yet another.
 */
function settle<Name extends string>(
  dispatch: Dispatch<Name>,
  name: Name,
  request: Promise<TemplateRecord[] | undefined>,
  asked?: Asked,
): void {
  request.then(
    (list) => dispatch({ type: 'answer', name, list }),
    (error: unknown) => {
      // The screen says it in words; the address and the reason are for whoever debugs it.
      console.error(`template list "${name}" not loaded:`, reasonOf(error));
      if (asked?.latest ?? true) dispatch({ type: 'failure', error });
    },
  );
}

type PictureLists = ListsState<PictureListName>;

/**
 * The home catalogue's state. Its start step registers with the push service and runs the first
 * fetch pass; `loadTemplateLists` runs another on the same state, and `tryAgain` one that first
 * drops a failure, which would otherwise hide the section for as long as it lives.
 */
export function useTemplateLists(): {
  state: PictureLists;
  loadTemplateLists: () => void;
  tryAgain: () => void;
} {
  const [state, dispatch] = useReducer(reduceLists<PictureListName>, pictureLists, emptyLists);
  const ask = useLatestAnswer();

  const runPass = useCallback(
    (start: 'pass' | 'retry') => {
      const asked = ask();
      const t = passTime();
      dispatch({ type: start });
      // All four are asked at once: the section draws from the first answer on.
      for (const name of pictureLists) settle(dispatch, name, fetchTemplateList(name, t), asked);
    },
    [ask, dispatch],
  );
  const loadTemplateLists = useCallback(() => runPass('pass'), [runPass]);
  const tryAgain = useCallback(() => runPass('retry'), [runPass]);

  const start = useCallback(() => {
    startPush();
    loadTemplateLists();
  }, [loadTemplateLists]);
  useRunOnce(start);

  return { state, loadTemplateLists, tryAgain };
}

const occasionLists = ['today'] as const;

/**
 * A birthday or anniversary list, fetched once per creation of its screen, and again when the
 * user tries again after a failure.
 */
export function useOccasionList(name: OccasionListName): {
  state: ListsState<'today'>;
  tryAgain: () => void;
} {
  const [state, dispatch] = useReducer(reduceLists<'today'>, occasionLists, emptyLists);
  const start = useCallback(
    () => settle(dispatch, 'today', fetchOccasionList(name)),
    [dispatch, name],
  );
  useRunOnce(start);
  const tryAgain = useCallback(() => {
    dispatch({ type: 'retry' });
    start();
  }, [start]);
  return { state, tryAgain };
}

/**
 * Opens the profile picker for a tapped template. Where the composer that follows shows an
 * interstitial, a fresh one is asked for on the way, never holding the user up. A template whose
 * id cannot be a path segment ("." or "..") leads nowhere, rather than to another screen.
 */
export function useOpenTemplate(): (
  picker: TemplatePicker,
  template: TemplateRecord,
  options?: { prepareInterstitial?: boolean },
) => void {
  const go = useGo();
  return useCallback(
    (picker, template, { prepareInterstitial = false } = {}) => {
      if (!fitsOneSegment(template.id)) return;
      if (prepareInterstitial) interstitialAd(false).catch(ignoreAdFailure);
      go(href(picker, { templateId: template.id }));
    },
    [go],
  );
}
