import { unescape } from 'node:querystring';
import { BadInput } from './pictures';

export type Query = Record<string, string | string[] | undefined>;
export type Form = Record<string, string | string[] | undefined>;

export function field(source: Query | Form | undefined, name: string): string | undefined {
  const value = source?.[name];
  return typeof value === 'string' ? value : undefined;
}

export function required(source: Form | undefined, name: string): string {
  const value = field(source, name);
  if (value === undefined) throw new BadInput(`${name} is missing`);
  return value;
}

/**
 * Reads a form body as browsers write one. The picture field is most of a large upload, and the
 * engine's own decodeURIComponent (which unescape tries first, falling back on a lenient decoder
 * for a stray "%") takes it in a fraction of the time a character-by-character parser does.
 */
export function parseForm(body: string): Form {
  // No prototype, so that a field called "__proto__" is just a field.
  const form: Record<string, string | string[]> = Object.create(null) as Record<string, string>;
  const decode = (text: string) => unescape(text.includes('+') ? text.replaceAll('+', ' ') : text);
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    const before = form[name];
    form[name] = before === undefined ? value : [before, value].flat();
  }
  return form;
}
