/** A stretch of a text in one language, as a screen reader should speak it. */
export interface ScriptRun {
  text: string;
  /** `undefined` where the stretch holds no letters (digits, signs): it reads the same in both. */
  lang: 'hi' | 'en' | undefined;
}

const HINDI = /\p{Script=Devanagari}/u;
const ENGLISH = /\p{Script=Latin}/u;

const langOf = (char: string): ScriptRun['lang'] =>
  HINDI.test(char) ? 'hi' : ENGLISH.test(char) ? 'en' : undefined;

/**
 * Splits a text into its Devanagari and Latin runs, so that each half of "हिन्दी / English" is
 * read by a voice of its own language. Digits, spaces and signs belong to no script: those between
 * two runs stay with the run before them up to the last space, so "हिन्दी. English." keeps its
 * full stop with the Hindi and an opening bracket or quote goes with the words it opens. The
 * runs joined give back the text unchanged.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  // Letterless characters not yet given to a run, and the last run that has letters.
  let pending = '';
  let last: ScriptRun | undefined;
  for (const char of text) {
    const lang = langOf(char);
    if (lang === undefined) {
      pending += char;
    } else if (last?.lang === lang) {
      last.text += pending + char;
      pending = '';
    } else {
      // Without a space between them, the signs are the first run's: "GM/गुड", "ओपन/डाउनलोड".
      const space = pending.search(/\s\S*$/);
      const cut = !last ? 0 : space < 0 ? pending.length : space + 1;
      if (last) last.text += pending.slice(0, cut);
      last = { text: pending.slice(cut) + char, lang };
      runs.push(last);
      pending = '';
    }
  }
  if (last) last.text += pending;
  else if (pending) runs.push({ text: pending, lang: undefined });
  return runs;
}
