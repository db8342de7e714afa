// A stand-in with the props the home screen relies on (none); the catalogue section replaces it.

/** The template catalogue drawn in the home screen's content, below its four buttons. */
export function HomeCatalogue() {
  return null;
}
