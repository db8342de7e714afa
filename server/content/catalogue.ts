/*
 * Loads catalogue.json from a folder, checks its shape and indexes the templates for lookup by id
 * and by file path. The constructor does this synchronously and throws on an unreadable, malformed
 * or ambiguous catalogue, so an instance that exists is fully indexed. Picture bytes are read
 * later, on first request, and then kept in memory as data URLs.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as v from 'valibot';

export const listNames = [
  'today',
  'tomorrow',
  'gmgn',
  'birthday',
  'anniversary',
  'videos',
] as const;
export type ListName = (typeof listNames)[number];

const hex = v.pipe(v.string(), v.regex(/^[0-9a-fA-F]{6}$/));
/**
 * One known folder and a name without further dots or slashes: "pictures/../x.png" fails, so
 * joining the path to the catalogue folder can't lead out of it.
 */
const relativeFile = v.pipe(
  v.string(),
  v.regex(/^(pictures|clips)\/[A-Za-z0-9_-]+\.(jpg|png|mp4)$/),
);

const templateSchema = v.object({
  id: v.pipe(v.string(), v.regex(/^\d{1,6}$/)),
  list: v.picklist(listNames),
  picture: relativeFile,
  width: v.pipe(v.number(), v.integer(), v.minValue(1)),
  height: v.pipe(v.number(), v.integer(), v.minValue(1)),
  bgColor: hex,
  fontColor: hex,
  message: v.string(),
  clip: v.optional(relativeFile),
});

export type Template = v.InferOutput<typeof templateSchema>;

const catalogueSchema = v.object({ templates: v.array(templateSchema) });

const mediaTypes: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };

/** The sample templates the server offers, read once from the generated catalogue folder. */
export class Catalogue {
  readonly templates: readonly Template[];
  private readonly byId = new Map<string, Template>();
  private readonly files = new Set<string>();
  /**
   * Holds promises, not finished strings, so requests that arrive during a read share it.
   */
  private readonly dataUrls = new Map<string, Promise<string>>();

  constructor(readonly dir: string) {
    const parsed = v.parse(
      catalogueSchema,
      JSON.parse(readFileSync(join(dir, 'catalogue.json'), 'utf8')),
    );
    this.templates = parsed.templates;
    for (const template of this.templates) {
      // A second template with the same id would replace the first in the map while both stayed in
      // the lists.
      if (this.byId.has(template.id)) throw new Error(`template id ${template.id} appears twice`);
      this.byId.set(template.id, template);
      this.files.add(template.picture);
      if (template.clip) this.files.add(template.clip);
    }
  }

  list(name: ListName): Template[] {
    return this.templates.filter((t) => t.list === name);
  }

  /** The template with this id, if it belongs to one of the given lists. */
  find(id: string, lists: readonly ListName[]): Template | undefined {
    // An id that exists in some other list gives undefined, just like an unknown id.
    const template = this.byId.get(id);
    return template && lists.includes(template.list) ? template : undefined;
  }

  /** Whether a path names one of the catalogue's own files: the only ones it serves. */
  hasFile(path: string): boolean {
    return this.files.has(path);
  }

  pictureDataUrl(template: Template): Promise<string> {
    let url = this.dataUrls.get(template.id);
    if (!url) {
      // For example "pictures/a.png" gives "png" and so image/png.
      const type = mediaTypes[template.picture.split('.').pop() ?? ''] ?? 'image/jpeg';
      url = readFile(join(this.dir, template.picture)).then(
        (bytes) => `data:${type};base64,${bytes.toString('base64')}`,
      );
      // Forgets a failed read so the next call tries again; callers already holding the promise
      // still see it reject.
      url.catch(() => this.dataUrls.delete(template.id));
      this.dataUrls.set(template.id, url);
    }
    return url;
  }
}
