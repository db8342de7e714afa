import { getDefaultNormalizer, type MatcherFunction } from '@testing-library/react';

/** A span of one language inside a text (see `Bilingual`): it splits the text, not the element. */
const LANGUAGE_RUN = 'span[lang]';

/**
 * A text matcher for `getByText` and its kin that reads an element's text whole, across the
 * spans that mark its Hindi and English runs, and finds the element that held the text before
 * those spans were there: the innermost holding all of it, the runs not counted as holders. The
 * text is normalized as `getByText` does, unless told otherwise.
 */
export function wholeText(
  text: string | RegExp,
  normalizer: (text: string) => string = getDefaultNormalizer(),
): MatcherFunction {
  const holds = (element: Element | null | undefined) => {
    if (element?.textContent == null) return false;
    const content = normalizer(element.textContent);
    return typeof text === 'string' ? content === text : text.test(content);
  };
  return (_content, element) =>
    element !== null &&
    holds(element) &&
    !(element.matches(LANGUAGE_RUN) && holds(element.parentElement)) &&
    ![...element.children].some((child) => !child.matches(LANGUAGE_RUN) && holds(child));
}
