/*
 * Exercises the loading of a profile, a template detail and a whole composition against a fake
 * store and a fake server. Profile and own-picture entries are seeded into the fake store, answers
 * are routed on the fake server, and the assertions then look at the result, at the order of store
 * reads and at the fields sent. Several tests hold or silence one source on purpose, so that they
 * pass if the loader starts its reads side by side and gives up without waiting. The fakes are
 * rebuilt before each test, so seeded entries and recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnswer, type FakeHttp } from '../platform/http/fake';
import type { FakeKeyValue } from '../platform/keyValue/fake';
import { emptyProfile } from '../profileData/profileRecord';
import { DATABASE, Keys, Tables } from '../store/tables';
import { href } from '../routes/routes';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { fetchTemplateDetail, loadComposerProfile, loadComposition } from './composerLoad';
import { templateDetail } from './testKit';

let kv: FakeKeyValue;
let http: FakeHttp;

beforeEach(() => {
  const fakes = createFakePlatform();
  kv = fakes.keyValue;
  http = fakes.http;
  installTestPlatform(fakes);
  // Keeps the output quiet and also turns console.log into a spy, which the assertions on the
  // logged record depend on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const seed = (table: string, key: string, value: string) =>
  kv.set({ database: DATABASE, table, key, value });

/**
 * The stored profileImg differs from the photo entry, so a result that still carries this path
 * shows that the replacement did not happen.
 */
const record = { ...emptyProfile(), id: 'p1', profileImg: '/_app_file_/data/kmimages/a.jpg' };
const photo = 'data:image/jpeg;base64,/9j/AA==';

/** Holds every read of a profile record until the returned function is called. */
function holdProfileRecords(): () => void {
  // The original get is bound before the spy takes its place; calling kv.get from inside the mock
  // would call the mock again without end.
  const get = kv.get.bind(kv);
  let answerRecord = () => {};
  // A promise executor runs at once, so answerRecord already holds the real resolver by the time
  // it is returned.
  const recordHeld = new Promise<void>((resolve) => (answerRecord = resolve));
  vi.spyOn(kv, 'get').mockImplementation(async (ref) => {
    // Reads of other tables, the photo table among them, pass straight through, which lets a test
    // see them happen while the record is still held.
    if (ref.table === Tables.profiles) await recordHeld;
    return get(ref);
  });
  return answerRecord;
}

describe('loadComposerProfile', () => {
  it('gives the record with the photo entry in place of profileImg, and logs the record', async () => {
    await seed(Tables.profiles, 'p1', JSON.stringify({ ...record, firstName: 'Asha' }));
    await seed(Tables.profilesImages, 'p1', photo);
    expect(await loadComposerProfile('p1')).toEqual({
      ...record,
      firstName: 'Asha',
      profileImg: photo,
    });
    // The logged record still has its stored profileImg: the log comes before the photo is put in,
    // and the photo goes into a copy.
    expect(console.log).toHaveBeenCalledWith('ProfileData', { ...record, firstName: 'Asha' });
    // The record first, then the photo, on one store sequence.
    expect(kv.calls.flatMap((c) => (c.op === 'get' ? [c.table] : []))).toEqual([
      Tables.profiles,
      Tables.profilesImages,
    ]);
  });

  it('asks for the photo while the record is still on its way', async () => {
    await seed(Tables.profiles, 'p1', JSON.stringify(record));
    await seed(Tables.profilesImages, 'p1', photo);
    const answerRecord = holdProfileRecords();
    const loading = loadComposerProfile('p1');
    // The record cannot arrive before answerRecord is called, so a loader that read the photo only
    // after the record would make this wait time out.
    await vi.waitFor(() =>
      expect(kv.calls.some((c) => c.op === 'get' && c.table === Tables.profilesImages)).toBe(true),
    );
    answerRecord();
    expect(await loading).toEqual({ ...record, profileImg: photo });
  });

  // The first three rows store a valid photo, so the undefined result must come from the record.
  // The last row turns this round: a good record without a photo.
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
    // The second item differs in its width alone, so taking the wrong element would fail the
    // comparison below.
    http.route('bf/getimage.php', () => ({ items: [detail, { ...detail, img_width: 1 }] }));
    expect(await fetchTemplateDetail('bf/getimage.php', '103')).toEqual(detail);
    expect(http.requestsTo('bf/getimage.php')[0]?.fields).toEqual([['i', '103']]);
  });

  // Each row fails at a different stage: the connection, the JSON parsing, the picking of an item,
  // the checking of its members. A height of '800' as text is refused, not converted to a number.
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

describe('loadComposition', () => {
  const window = { width: 412, height: 915 };
  // The order of these keys matters: the test of the read order takes its expected sequence from
  // Object.keys of this object.
  const own = {
    [Keys.customBGColor]: '#000000',
    [Keys.customFGColor]: '#FFFFFF',
    [Keys.ownImageData]: 'data:image/png;base64,iVBORw0KGgo=',
    [Keys.ownImageHeight]: '1066.6666666666667',
    [Keys.ownImageWidth]: '800',
  };
  const seedProfile = async () => {
    await seed(Tables.profiles, 'p1', JSON.stringify(record));
    await seed(Tables.profilesImages, 'p1', photo);
  };
  const seedOwn = async (values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) await seed(Tables.getstarted, key, value);
  };

  it('reads the own picture before the profile, in the stored order, logging "ValueData2"', async () => {
    await seedOwn(own);
    await seedProfile();
    // The height expected below is the picture's height plus a band of 305: 1066.67 + 305 =
    // 1371.67. The sizes are stored as text and come back as numbers.
    const loaded = await loadComposition({ kind: 'ownPicture' }, '', 'p1', () => window);
    expect(loaded.composition).toMatchObject({
      width: 800,
      pictureHeight: 1066.6666666666667,
      height: 1371.6666666666667,
      background: '#000000',
      fontColour: '#FFFFFF',
      picture: own[Keys.ownImageData],
    });
    expect(loaded.profile?.profileImg).toBe(photo);
    // The profile's reads must come after those of the own picture, because a missing picture ends
    // the load before any profile is asked for.
    expect(kv.calls.flatMap((c) => (c.op === 'get' ? [`${c.table}/${c.key}`] : []))).toEqual([
      ...Object.keys(own).map((key) => `${Tables.getstarted}/${key}`),
      `${Tables.profiles}/p1`,
      `${Tables.profilesImages}/p1`,
    ]);
    // This label differs from the default 'ProfileData', and the record is again logged as it was
    // stored, without the photo.
    expect(console.log).toHaveBeenCalledWith('ValueData2', record);
    expect(http.requests).toHaveLength(0);
  });

  it.each`
    case                     | values                                      | leaveTo
    ${'no own picture'}      | ${{}}                                       | ${href('OwnImageScreen')}
    ${'a missing colour'}    | ${{ ...own, [Keys.customFGColor]: '' }}     | ${href('OwnImageScreen')}
    ${'a size not a number'} | ${{ ...own, [Keys.ownImageWidth]: 'wide' }} | ${href('OwnImageScreen')}
    ${'no profile'}          | ${own}                                      | ${href('HomeScreen')}
  `('gives way to $leaveTo with $case', async ({ values, leaveTo }) => {
    await seedOwn(values);
    // The profile is stored for the rows that must fail on the picture, so its absence cannot be
    // the cause there. The 'no profile' row leaves it out and ends at the home screen instead.
    if (leaveTo === href('OwnImageScreen')) await seedProfile();
    expect(await loadComposition({ kind: 'ownPicture' }, '', 'p1', () => window)).toEqual({
      leaveTo,
    });
  });

  // The item has no size, colour or picture, so it would not pass as a template detail. The video
  // branch needs just the arrival of an item and takes its frame from fixed sizes: 500 + 305 =
  // 805.
  it('draws the video overlay once the video template has arrived, whatever its members', async () => {
    await seedProfile();
    http.route('bf/getimageforvideo.php', () => ({ items: [{ video: 'clip.mp4' }] }));
    const loaded = await loadComposition({ kind: 'video' }, '601', 'p1', () => window);
    expect(loaded.composition).toMatchObject({ width: 800, pictureHeight: 500, height: 805 });
    // Checked apart because toMatchObject compares the listed members and would say nothing about
    // an unexpected background.
    expect(loaded.composition?.background).toBeUndefined();
    expect(http.requestsTo('bf/getimageforvideo.php')[0]?.fields).toEqual([['i', '601']]);
  });

  it.each`
    source                                           | path                         | item
    ${{ kind: 'template', path: 'bf/getimage.php' }} | ${'bf/getimage.php'}         | ${templateDetail}
    ${{ kind: 'video' }}                             | ${'bf/getimageforvideo.php'} | ${{ video: 'clip.mp4' }}
  `('asks $path while the profile is still on its way', async ({ source, path, item }) => {
    await seedProfile();
    http.route(path, () => ({ items: [item] }));
    const answerRecord = holdProfileRecords();
    const loading = loadComposition(source, '101', 'p1', () => window);
    // The request must go out while the record is still held. If the loader awaited the profile
    // first, no request would appear and this wait would time out.
    await vi.waitFor(() => expect(http.requestsTo(path)).toHaveLength(1));
    answerRecord();
    expect((await loading).composition).toBeDefined();
  });

  it.each`
    source                                           | path
    ${{ kind: 'template', path: 'bf/getimage.php' }} | ${'bf/getimage.php'}
    ${{ kind: 'video' }}                             | ${'bf/getimageforvideo.php'}
  `(
    'gives way to Home without waiting for a silent $path when the profile is gone',
    async ({ source, path }) => {
      // The missing record is reported through console.error, which is expected here and would
      // only clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // No profile is seeded and this answer never comes, so the load can finish only if it
      // returns without awaiting the template.
      http.route(path, () => FakeAnswer.silence());
      expect(await loadComposition(source, '101', 'p1', () => window)).toEqual({
        leaveTo: href('HomeScreen'),
      });
    },
  );

  // The expected scales divide the turned window's height by the composition's: 700 / 1105 is
  // about 0.63 for the template (800 + 305) and 700 / 805 about 0.87 for the video. The upright
  // window of 412 by 915 would give other values, so measuring too early fails.
  it.each`
    source                                           | path                         | item                     | scale
    ${{ kind: 'template', path: 'bf/getimage.php' }} | ${'bf/getimage.php'}         | ${templateDetail}        | ${700 / 1105}
    ${{ kind: 'video' }}                             | ${'bf/getimageforvideo.php'} | ${{ video: 'clip.mp4' }} | ${700 / 805}
  `(
    'takes the scale of the window as it is when $path has answered',
    async ({ source, path, item, scale }) => {
      await seedProfile();
      // The loader gets a function that reads this variable, not a size, so it sees whatever the
      // variable holds at the moment it measures.
      let now = window;
      http.route(path, () => {
        // The phone turned while the template was on its way.
        now = { width: 900, height: 700 };
        return { items: [item] };
      });
      const loaded = await loadComposition(source, '103', 'p1', () => now);
      expect(loaded.composition).toMatchObject({ scale, exportRatio: 1 });
    },
  );

  it.each`
    source                                                   | path
    ${{ kind: 'video' }}                                     | ${'bf/getimageforvideo.php'}
    ${{ kind: 'template', path: 'bf/gettemplateimage.php' }} | ${'bf/gettemplateimage.php'}
  `(
    'keeps the profile but draws nothing, and says why, when $path fails',
    async ({ source, path }) => {
      await seedProfile();
      http.route(path, () => ({ items: [] }));
      const loaded = await loadComposition(source, '601', 'p1', () => window);
      // toEqual also rejects a defined composition or leaveTo, so this proves that a failed
      // template neither draws anything nor sends the user to another screen.
      expect(loaded).toEqual({
        profile: expect.objectContaining({ id: 'p1' }),
        templateFailed: true,
      });
    },
  );

  it.each`
    source                                           | path
    ${{ kind: 'video' }}                             | ${'bf/getimageforvideo.php'}
    ${{ kind: 'template', path: 'bf/getimage.php' }} | ${'bf/getimage.php'}
  `(
    'ends at once, nothing drawn, when the composer is left while $path is silent',
    async ({ source, path }) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await seedProfile();
      http.route(path, () => FakeAnswer.silence());
      const leaving = new AbortController();
      const loading = loadComposition(source, '601', 'p1', () => window, leaving.signal);
      // Waiting for the request first makes the abort hit a call already under way, not one whose
      // signal was aborted before it started.
      await vi.waitFor(() => expect(http.requestsTo(path)).toHaveLength(1));
      leaving.abort();
      // Without the abort being passed on to the request, the silent server would keep this
      // promise pending until the test timed out.
      expect(await loading).toMatchObject({ templateFailed: true });
    },
  );
});
