import type { AlertOptions } from '@ionic/react';
import { scriptRuns, type ScriptRun } from './scriptRuns';

/** The one language every text of `texts` is in, or `undefined` where they mix or hold none. */
export function singleLanguage(texts: readonly (string | undefined)[]): ScriptRun['lang'] {
  const langs = new Set(
    texts.flatMap((text) => (text === undefined ? [] : scriptRuns(text).map((run) => run.lang))),
  );
  langs.delete(undefined);
  return langs.size === 1 ? [...langs][0] : undefined;
}

/**
 * The attributes that mark an alert with its language where all of it is in one: spread them
 * into its options. Ionic draws an alert's texts from
 * plain strings, and splits them into spans only where it parses them as HTML, which this app
 * does not allow; so an alert that mixes the two languages is left to the page's own, Hindi.
 */
export function alertLanguage(options: AlertOptions): Pick<AlertOptions, 'htmlAttributes'> {
  const message = typeof options.message === 'string' ? options.message : undefined;
  const buttons = (options.buttons ?? []).map((button) =>
    typeof button === 'string' ? button : button.text,
  );
  const inputs = (options.inputs ?? []).flatMap(({ label, placeholder }) => [label, placeholder]);
  const lang = singleLanguage([options.header, options.subHeader, message, ...buttons, ...inputs]);
  return lang === undefined ? {} : { htmlAttributes: { ...options.htmlAttributes, lang } };
}
