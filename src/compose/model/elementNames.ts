import type { OverlayElement } from './composition';
import type { Nudge } from './nudge';

/** An element's name in the app's two languages. */
export interface ElementName {
  hi: string;
  en: string;
}

const NAMES: Record<string, ElementName> = {
  photo: { hi: 'फ़ोटो', en: 'Photo' },
  name: { hi: 'नाम', en: 'Name' },
  facebook: { hi: 'फ़ेसबुक', en: 'Facebook' },
  instagram: { hi: 'इंस्टाग्राम', en: 'Instagram' },
  twitter: { hi: 'ट्विटर', en: 'Twitter' },
  whatsapp: { hi: 'व्हाट्सऐप', en: 'WhatsApp' },
  chosen: { hi: 'चुनी गई तस्वीर', en: 'Chosen picture' },
  typedName: { hi: 'लिखा नाम', en: 'Typed name' },
};

/** What the user calls an element of a layout: "line3" is the third line. */
export function elementName(element: string): ElementName {
  const line = /^line(\d)$/.exec(element);
  if (line) return { hi: `पंक्ति ${line[1]}`, en: `Line ${line[1]}` };
  return NAMES[element] ?? { hi: element, en: element };
}

const DONE: Record<Nudge | 'chosen', string> = {
  left: 'moved left',
  up: 'moved up',
  right: 'moved right',
  down: 'moved down',
  bigger: 'made bigger',
  smaller: 'made smaller',
  turnLeft: 'turned left',
  turnRight: 'turned right',
  reset: 'reset',
  chosen: 'chosen',
};

/**
 * What a screen reader says after an edit: what happened to which element, and which of the
 * elements it is, as "Name moved left, 2 of 5". One pattern for every edit, in English only, to
 * keep it short enough to hear between presses.
 */
export function editSaid(
  elements: readonly Pick<OverlayElement, 'name'>[],
  element: string,
  done: Nudge | 'chosen',
): string {
  const at = elements.findIndex(({ name }) => name === element);
  return `${elementName(element).en} ${DONE[done]}, ${at + 1} of ${elements.length}`;
}

/**
 * The picture in words, for those who cannot see the stage: the template's caption, then each
 * element with its text. An element that draws no text and no picture (an empty line) is left
 * out, as it is from the picture.
 */
export function pictureSaid(caption: string, elements: readonly OverlayElement[]): string {
  const parts = elements.flatMap((element) => {
    const texts = element.nodes.flatMap((node) =>
      node.kind === 'text' && node.text.trim() !== '' ? [node.text] : [],
    );
    const drawsPicture = element.nodes.some((node) => node.kind === 'image');
    if (texts.length === 0 && !drawsPicture) return [];
    const { en } = elementName(element.name);
    return [texts.length > 0 ? `${en}: ${texts.join(' ')}` : en];
  });
  return [caption.trim(), ...parts].filter((part) => part !== '').join('. ');
}
