import { unescape } from 'node:querystring';
import { BadInput } from './pictures';

/** The fields a path reads from a posted form, each sent once. */
export type Form = Record<string, string | undefined>;

/**
 * Reads the fields named from a form body as browsers write one. Every other pair is passed over
 * and a name sent twice is refused, since no path takes a list: a body of many short pairs then
 * costs a look at each, never a value kept or copied for each. The picture field is most of a
 * large upload, and the engine's own decodeURIComponent (which unescape tries first, falling back
 * on a lenient decoder for a stray "%") takes it in a fraction of the time a
 * character-by-character parser does.
 */
export function parseForm(body: string, names: readonly string[]): Form {
  // No prototype, so that a field called "__proto__" is just a field.
  const form: Form = Object.create(null) as Form;
  const decode = (text: string) => unescape(text.includes('+') ? text.replaceAll('+', ' ') : text);
  // The first "=" at or after the pair being read, which may lie in a later pair: searched for
  // again only once the pairs have passed it, so that the whole body is searched once.
  let equals = -1;
  for (let start = 0; start < body.length;) {
    const amp = body.indexOf('&', start);
    const end = amp < 0 ? body.length : amp;
    if (equals < start) {
      equals = body.indexOf('=', start);
      if (equals < 0) equals = body.length;
    }
    if (end > start) {
      const nameEnd = Math.min(equals, end);
      const name = decode(body.slice(start, nameEnd));
      if (names.includes(name)) {
        if (form[name] !== undefined) throw new BadInput(`${name} is sent more than once`);
        form[name] = nameEnd < end ? decode(body.slice(nameEnd + 1, end)) : '';
      }
    }
    start = end + 1;
  }
  return form;
}
