/*
 * Checks the catalogue as it is committed, reading catalogue.json and the files it names instead
 * of drawing anything again. One test looks at the list as a whole, for ids and empty lists; the
 * others run once per template and cover its picture, clip, band colours, contrast and caption.
 * The contrast test shares its measurement and its limit with check.ts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { bandContrast, type Entry, READABLE_CONTRAST } from './check';
import type { ListName } from './designs';

const dir = fileURLToPath(new URL('../../server/catalogue/', import.meta.url));
/**
 * Read while the module loads, because it.each needs the templates before any test runs; a missing
 * or malformed file therefore stops the whole suite.
 */
const { templates } = JSON.parse(readFileSync(`${dir}catalogue.json`, 'utf8')) as {
  templates: Entry[];
};

/** Each list owns a range of ids, so an id tells which list a template belongs to. */
const idPrefix: Record<ListName, string> = {
  today: '1',
  tomorrow: '2',
  gmgn: '3',
  birthday: '4',
  anniversary: '5',
  videos: '6',
};

describe('the committed sample catalogue', () => {
  it('has templates in every list, under ids unique across lists and within the list range', () => {
    for (const list of Object.keys(idPrefix)) {
      expect(
        templates.some((t) => t.list === list),
        list,
      ).toBe(true);
    }
    // A Set drops repeats, so two templates with the same id make it smaller than the list.
    expect(new Set(templates.map((t) => t.id)).size).toBe(templates.length);
    for (const t of templates) {
      expect(t.id).toMatch(/^[1-6]\d\d$/);
      expect(t.id[0], t.id).toBe(idPrefix[t.list]);
    }
  });

  it.each(templates)('template $id: picture present at its listed size', async (t) => {
    const meta = await sharp(`${dir}${t.picture}`).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', t.width, t.height]);
  });

  it.each(templates)('template $id: clip if and only if it is a video', (t) => {
    expect(t.clip !== undefined).toBe(t.list === 'videos');
    if (t.clip) {
      expect(t.clip).toMatch(/^clips\/[\w-]+\.mp4$/);
      expect(existsSync(`${dir}${t.clip}`)).toBe(true);
    }
  });

  it.each(templates)('template $id: band colours are six hex digits', (t) => {
    expect(t.bgColor).toMatch(/^[0-9a-f]{6}$/i);
    expect(t.fontColor).toMatch(/^[0-9a-f]{6}$/i);
  });

  // A video's texts are black whatever its font_color says, and its band is measured as rendered.
  it.each(templates)(
    'template $id: the band texts are readable on the band as it is drawn',
    async (t) => {
      expect(await bandContrast(dir, t)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    },
    30_000,
  );

  it.each(templates)('template $id: caption is Hindi first, then English', (t) => {
    const devanagari = t.message.search(/[\u0900-\u097F]/);
    const latin = t.message.search(/[A-Za-z]/);
    expect(devanagari).toBe(0);
    // A caption without English gives -1 here, which is not above 0, so this line also catches a
    // missing translation.
    expect(latin).toBeGreaterThan(devanagari);
    expect(t.message.slice(latin)).not.toMatch(/[\u0900-\u097F]/);
  });
});
