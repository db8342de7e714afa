// A catalogue for the development server with long lists, for browser tests and the bench: no
// test runner here, so the bench can import it.
import { readFile, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultCatalogueDir } from '../../../server/app';
import { listNames, type Template } from '../../../server/content/catalogue';

export interface LongCatalogue {
  /** The folder to hand the server as its `catalogueDir`. */
  dir: string;
  /** The ids of each list, in the order the server answers them. */
  ids: Record<Template['list'], string[]>;
  remove(): Promise<void>;
}

/**
 * A catalogue folder whose every list holds `perList` templates: the sample templates of that list
 * over and over, each under an id of its own (six digits, the list's number first). Their pictures
 * and clips are the sample catalogue's own files, linked rather than copied.
 */
export async function writeLongCatalogue(perList: number): Promise<LongCatalogue> {
  if (perList > 99_999) throw new Error('A list of the long catalogue holds at most 99,999.');
  const sample = JSON.parse(
    await readFile(join(defaultCatalogueDir, 'catalogue.json'), 'utf8'),
  ) as { templates: Template[] };
  const dir = await mkdtemp(join(tmpdir(), 'kemvoli-long-catalogue-'));
  const ids = {} as LongCatalogue['ids'];
  const templates = listNames.flatMap((list, listIndex) => {
    const own = sample.templates.filter((template) => template.list === list);
    const made = Array.from({ length: perList }, (_, i) => ({
      ...(own[i % own.length] as Template),
      id: `${listIndex + 1}${String(i).padStart(5, '0')}`,
    }));
    ids[list] = made.map((template) => template.id);
    return made;
  });
  await writeFile(join(dir, 'catalogue.json'), JSON.stringify({ templates }));
  for (const folder of ['pictures', 'clips']) {
    await symlink(join(defaultCatalogueDir, folder), join(dir, folder), 'dir');
  }
  return { dir, ids, remove: () => rm(dir, { recursive: true, force: true }) };
}
