import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnswer, type FakeHttp } from '../platform/http/fake';
import type { FakeKeyValue } from '../platform/keyValue/fake';
import { emptyProfile } from '../profiles/profileRecord';
import { DATABASE, Tables } from '../store/catalogue';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { fetchTemplateDetail, loadComposerProfile } from './composerLoad';
import { templateDetail } from './testKit';

let kv: FakeKeyValue;
let http: FakeHttp;

beforeEach(() => {
  const fakes = createFakePlatform();
  kv = fakes.keyValue;
  http = fakes.http;
  installTestPlatform(fakes);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const seed = (table: string, key: string, value: string) =>
  kv.set({ database: DATABASE, table, key, value });

const record = { ...emptyProfile(), id: 'p1', profileImg: '/_app_file_/data/kmimages/a.jpg' };
const photo = 'data:image/jpeg;base64,/9j/AA==';

describe('loadComposerProfile', () => {
  it('gives the record with the photo entry in place of profileImg, and logs the record', async () => {
    await seed(Tables.profiles, 'p1', JSON.stringify({ ...record, firstName: 'Asha' }));
    await seed(Tables.profilesImages, 'p1', photo);
    expect(await loadComposerProfile('p1')).toEqual({
      ...record,
      firstName: 'Asha',
      profileImg: photo,
    });
    expect(console.log).toHaveBeenCalledWith('ProfileData', { ...record, firstName: 'Asha' });
    // The record first, then the photo, on one store sequence.
    expect(kv.calls.flatMap((c) => (c.op === 'get' ? [c.table] : []))).toEqual([
      Tables.profiles,
      Tables.profilesImages,
    ]);
  });

  it.each`
    case                | stored                    | withPhoto
    ${'no entry'}       | ${undefined}              | ${true}
    ${'a null record'}  | ${'null'}                 | ${true}
    ${'broken JSON'}    | ${'{"id":'}               | ${true}
    ${'no photo entry'} | ${JSON.stringify(record)} | ${false}
  `('is not found for $case', async ({ stored, withPhoto }) => {
    if (stored !== undefined) await seed(Tables.profiles, 'p1', stored);
    if (withPhoto) await seed(Tables.profilesImages, 'p1', photo);
    expect(await loadComposerProfile('p1')).toBeUndefined();
  });
});

describe('fetchTemplateDetail', () => {
  const detail = templateDetail;

  it('gives element 0 of items, asked with the template id', async () => {
    http.route('bf/getimage.php', () => ({ items: [detail, { ...detail, img_width: 1 }] }));
    expect(await fetchTemplateDetail('bf/getimage.php', '103')).toEqual(detail);
    expect(http.requestsTo('bf/getimage.php')[0]?.fields).toEqual([['i', '103']]);
  });

  it.each`
    case                      | answer
    ${'no connection'}        | ${FakeAnswer.noAnswer()}
    ${'a reply not JSON'}     | ${FakeAnswer.text('<html>')}
    ${'an empty items list'}  | ${{ items: [] }}
    ${'a size given as text'} | ${{ items: [{ ...detail, img_height: '800' }] }}
  `('fails on $case', async ({ answer }) => {
    http.route('bf/getimage.php', () => answer);
    expect(await fetchTemplateDetail('bf/getimage.php', '103')).toBeUndefined();
  });
});
