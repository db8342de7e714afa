import { useIonAlert } from '@ionic/react';
import { alertLanguage } from '../ui/overlayLanguage';
import { useCallback, useEffect, useRef } from 'react';
import { BACK_KEY_PRIORITY, onBackKey } from '../ui/BackKey';
import { useAlert } from '../ui/useAlert';
import { useBusyOverlay } from '../ui/useBusyOverlay';
import { useOneAtATime } from '../ui/useOneAtATime';
import { NOT_FOUND_MESSAGE, SEARCH_FAILED_MESSAGE, searchUpload } from './imageSearch';

const CREATE = 'create';

/**
 * Enter in the id's field closes the prompt as "Create" does; not while the keyboard is still
 * composing a word, where Enter only ends the word.
 */
function createOnEnter(event: KeyboardEvent) {
  if (event.key !== 'Enter' || event.isComposing) return;
  const field = event.target as HTMLInputElement;
  event.preventDefault();
  void field.closest('ion-alert')?.dismiss({ values: { uploadId: field.value } }, CREATE);
}

const idInputs = [
  {
    name: 'uploadId',
    type: 'text' as const,
    placeholder: 'IMAGE ID',
    // A phone's keyboard shows its Enter key as a "go".
    attributes: { onKeyDown: createOnEnter, enterKeyHint: 'go' },
  },
];

/** The text of the prompt's field, as the prompt hands it over when it closes. */
function typedId(data: unknown): string {
  const values = (data as { values?: Record<string, unknown> } | undefined)?.values;
  const typed = values?.uploadId;
  return typeof typed === 'string' ? typed : '';
}

/**
 * "Search": the prompt for an image id, the "Please wait..." overlay while it is looked up, and
 * the alert when there is nothing to show, each opened only once the one before has gone. The
 * whole search runs one at a time, so a double tap on "Search" or "Create" starts one. The Back
 * key under "Please wait..." gives the search up: the overlay lifts, and nothing more is said.
 */
export function useImageSearch(found: () => void): () => Promise<void> {
  const [presentPrompt] = useIonAlert();
  const busy = useBusyOverlay();
  const alert = useAlert();
  const searching = useRef<AbortController>(undefined);

  useEffect(() => {
    const stop = onBackKey(
      BACK_KEY_PRIORITY.view,
      () => searching.current?.abort(),
      () => searching.current !== undefined,
    );
    return () => {
      stop();
      searching.current?.abort();
    };
  }, []);

  /** The id typed, once the prompt has closed; undefined when it was closed without "Create". */
  const askForId = useCallback(
    () =>
      new Promise<string | undefined>((answer) => {
        const prompt = {
          header: 'Enter image id',
          inputs: idInputs,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Create', role: CREATE },
          ],
        };
        void presentPrompt({
          ...prompt,
          ...alertLanguage(prompt),
          onDidDismiss: ({ detail }) =>
            answer(detail.role === CREATE ? typedId(detail.data) : undefined),
        });
      }),
    [presentPrompt],
  );

  return useOneAtATime(async () => {
    const typed = await askForId();
    if (typed === undefined) return;
    const search = new AbortController();
    searching.current = search;
    await busy.show();
    const outcome = await searchUpload(typed, search.signal);
    searching.current = undefined;
    await busy.hide();
    if (outcome === 'found') found();
    else if (outcome === 'not-found') await alert(NOT_FOUND_MESSAGE);
    else if (outcome === 'failed') await alert(SEARCH_FAILED_MESSAGE);
  });
}
