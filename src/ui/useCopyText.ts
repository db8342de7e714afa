import { useCallback, useState } from 'react';
import { platform } from '../platform';

/**
 * A "Copy Text" button's label and action: the label turns to "Copied" once a copy has worked
 * and stays so; a refused copy leaves it and reaches only the log.
 */
export function useCopyText(): [label: string, copy: (text: string) => void] {
  const [label, setLabel] = useState('Copy Text');
  const copy = useCallback((text: string) => {
    platform()
      .clipboard.writeText(text)
      .then(
        () => setLabel('Copied'),
        (error: unknown) => console.error('The text was not copied.', error),
      );
  }, []);
  return [label, copy];
}
