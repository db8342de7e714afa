import { useCallback, useState } from 'react';
import { NOT_FOUND_MESSAGE, SEARCH_FAILED_MESSAGE, searchImageId } from './imageSearch';

/** The search by image id: its prompt, overlay and alert, and where a found picture leads. */
export function useImageSearch(found: () => void) {
  const [promptOpen, setPromptOpen] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // The message stays while the alert animates out.
  const [alert, setAlert] = useState({ open: false, message: NOT_FOUND_MESSAGE });

  const search = useCallback(
    async (typed: string) => {
      setPromptOpen(false);
      setWaiting(true);
      const outcome = await searchImageId(typed);
      setWaiting(false);
      if (outcome === 'found') found();
      else if (outcome === 'not-found') setAlert({ open: true, message: NOT_FOUND_MESSAGE });
      else if (outcome === 'failed') setAlert({ open: true, message: SEARCH_FAILED_MESSAGE });
    },
    [found],
  );

  return {
    promptOpen,
    openPrompt: useCallback(() => setPromptOpen(true), []),
    closePrompt: useCallback(() => setPromptOpen(false), []),
    search,
    waiting,
    alert,
    closeAlert: useCallback(() => setAlert((shown) => ({ ...shown, open: false })), []),
  };
}
