// What the user sees when the app cannot start: drawn with the DOM alone, since neither React nor
// Ionic may have loaded.
import { scriptRuns } from '../ui/scriptRuns';

const texts = {
  heading: ['Kemvoli शुरू नहीं हो सका।', 'Kemvoli could not start.'],
  advice: [
    'ऐप बंद करके फिर से खोलें। फिर भी न खुले, तो उसे अपडेट करें या दोबारा इंस्टॉल करें।',
    'Close the app and open it again. If it still does not open, update or reinstall it.',
  ],
  retry: 'फिर से कोशिश करें / Try again',
} as const;

/** A bilingual text, each run in a span of its language (as `Bilingual` draws it with React). */
function bilingual(tag: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.append(
    ...scriptRuns(text).map((run) => (run.lang ? element('span', run.text, run.lang) : run.text)),
  );
  return node;
}

function element(tag: string, text: string, lang?: string): HTMLElement {
  const node = document.createElement(tag);
  node.textContent = text;
  if (lang) node.lang = lang;
  return node;
}

/** Puts the bilingual message in the page's root, in place of whatever was there, and logs why. */
export function showStartFailure(error: unknown, root = document.getElementById('root')): void {
  console.error('the app could not start:', error);
  const host = root ?? document.body;
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const [headingHi, headingEn] = texts.heading;
  const [adviceHi, adviceEn] = texts.advice;
  const retry = bilingual('button', texts.retry);
  retry.addEventListener('click', () => location.reload());
  box.append(
    element('h1', headingHi),
    element('h1', headingEn, 'en'),
    element('p', adviceHi),
    element('p', adviceEn, 'en'),
    retry,
  );
  host.replaceChildren(box);
}
